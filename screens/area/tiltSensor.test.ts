/*
 * Checks both versions of the one-sample tilt reading against fake sources: a mocked expo-sensors
 * listener for phones and a plain EventTarget for browsers. Both must hand on a single y value in
 * g and then let go of their source. They differ in units, since the browser value is divided by
 * standard gravity, and in the permission the browser may ask for first.
 */
import { Accelerometer } from 'expo-sensors';
import { readTiltOnce } from './tiltSensor';
import { STANDARD_GRAVITY, readTiltOnce as readWebTilt } from './tiltSensor.web';

// Jest lifts this call above the imports, so tiltSensor.ts receives the fake Accelerometer when it
// loads.
jest.mock('expo-sensors', () => ({ Accelerometer: { addListener: jest.fn() } }));

describe('phone layer: expo-sensors already in g', () => {
  test('hands on the first sample only, then ends its subscription', () => {
    const remove = jest.fn();
    let emit: (m: { x: number; y: number; z: number }) => void = () => undefined;
    jest.mocked(Accelerometer.addListener).mockImplementation((listener) => {
      emit = listener as typeof emit;
      return { remove } as never;
    });
    const got: number[] = [];
    readTiltOnce((y) => got.push(y));
    emit({ x: 0, y: 0.5, z: 0.8 });
    // The fake remove does not stop emit, so this second sample reaches the listener and is
    // dropped by its done flag.
    emit({ x: 0, y: 0.9, z: 0.1 });
    expect(got).toEqual([0.5]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a sensor that cannot be reached is silent', () => {
    jest.mocked(Accelerometer.addListener).mockImplementation(() => {
      throw new Error('no sensor');
    });
    const got: number[] = [];
    // The trailing call also runs the returned end function, which must work with no subscription
    // to remove.
    expect(() => readTiltOnce((y) => got.push(y))()).not.toThrow();
    expect(got).toEqual([]);
  });
});

describe('browser layer: the motion event, from m/s² to g', () => {
  const motion = (y: number | null) =>
    Object.assign(new Event('devicemotion'), {
      accelerationIncludingGravity: y === null ? null : { x: 0, y, z: 0 },
    });

  test('waits for a sample with a value, hands on y / 9.80665 once, stops listening', () => {
    const target = new EventTarget();
    const remove = jest.spyOn(target, 'removeEventListener');
    const got: number[] = [];
    // An explicit undefined selects the default parameter, the global DeviceMotionEvent; without a
    // requestPermission there, listening starts at once.
    readWebTilt((y) => got.push(y), target as never, undefined);
    target.dispatchEvent(motion(null));
    target.dispatchEvent(motion(3.7));
    target.dispatchEvent(motion(9));
    expect(got).toEqual([3.7 / STANDARD_GRAVITY]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('asks for permission where the browser requires it, and listens only when granted', async () => {
    for (const answer of ['granted', 'denied']) {
      const target = new EventTarget();
      const requestPermission = jest.fn().mockResolvedValue(answer);
      const got: number[] = [];
      readWebTilt((y) => got.push(y), target as never, { requestPermission });
      expect(requestPermission).toHaveBeenCalledTimes(1);
      // The answer arrives in a promise callback, so pending microtasks must run before the motion
      // is dispatched.
      await Promise.resolve();
      await Promise.resolve();
      target.dispatchEvent(motion(STANDARD_GRAVITY / 2));
      expect(got).toEqual(answer === 'granted' ? [0.5] : []);
    }
  });

  test('ended before the answer, it never listens', async () => {
    const target = new EventTarget();
    const add = jest.spyOn(target, 'addEventListener');
    const end = readWebTilt(() => undefined, target as never, {
      requestPermission: () => Promise.resolve('granted'),
    });
    // Ending sets done, and listen checks that flag when the granted answer comes in later.
    end();
    await Promise.resolve();
    await Promise.resolve();
    expect(add).not.toHaveBeenCalled();
  });
});
