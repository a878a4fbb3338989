// The browser build of the one-sample tilt reading. The sensor library's web
// "accelerometer" hands on orientation angles in radians, so we read the motion
// event ourselves and hand on acceleration in units of gravity, like the phones.

export const STANDARD_GRAVITY = 9.80665;

interface MotionEventClass {
  requestPermission?: () => Promise<string>;
}

interface MotionTarget {
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
}

export function readTiltOnce(
  onReading: (y: number) => void,
  target: MotionTarget | undefined = typeof window === 'undefined' ? undefined : window,
  motionClass: MotionEventClass | undefined = (
    globalThis as { DeviceMotionEvent?: MotionEventClass }
  ).DeviceMotionEvent,
): () => void {
  let done = false;
  let listening = false;
  const onMotion = (event: DeviceMotionEvent) => {
    const y = event.accelerationIncludingGravity?.y;
    // a browser without the sensor may send events with no values: no reading yet
    if (done || typeof y !== 'number' || !Number.isFinite(y)) return;
    end();
    onReading(y / STANDARD_GRAVITY);
  };
  const end = () => {
    done = true;
    if (listening) target?.removeEventListener('devicemotion', onMotion);
    listening = false;
  };
  const listen = () => {
    if (done || !target) return;
    target.addEventListener('devicemotion', onMotion);
    listening = true;
  };
  const ask = motionClass?.requestPermission;
  if (typeof ask !== 'function') {
    listen();
    return end;
  }
  // iOS Safari asks once, and only from a tap; this runs inside the tap's handler.
  try {
    ask
      .call(motionClass)
      .then((answer) => {
        if (answer === 'granted') listen();
      })
      .catch(() => undefined);
  } catch {
    // refused outright: no reading, as with a missing sensor
  }
  return end;
}
