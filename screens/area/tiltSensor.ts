import { Accelerometer } from 'expo-sensors';

// One reading of the accelerometer's y axis, in units of gravity (g): expo-sensors
// already reports g on Android and iOS. Returns the function that ends the reading;
// a reading also ends itself after its first sample. A missing sensor never calls back.
export function readTiltOnce(onReading: (y: number) => void): () => void {
  let done = false;
  let subscription: { remove(): void } | null = null;
  const end = () => {
    done = true;
    subscription?.remove();
    subscription = null;
  };
  try {
    subscription = Accelerometer.addListener(({ y }) => {
      if (done) return;
      end();
      onReading(y);
    });
    if (done) end();
  } catch {
    end();
  }
  return end;
}
