import { useEffect, useRef, useState } from 'react';
import type { ProjectRecord } from '../../common/domain';
import type { KeptValue } from '../../common/keptInputs';
import { useAppStore } from '../../reducers/hooks';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// The pitch screens follow the phone's tilt many times a second and hold nothing typed.
const NOT_KEPT: ReadonlySet<string> = new Set(['RoofPitch', 'PitchTable']);

// What a calculator keeps: the state record as shown and the project it saves to.
export interface KeptFrame<S> {
  state: S;
  project: ProjectRecord | null;
  // the project is a saved one, which a later save updates
  fromProject: boolean;
}

// A kept value in the shape of the screen's state record; anything else is no value.
export function keptFrameOf<S extends object>(
  value: KeptValue | undefined,
  initialState: S,
): KeptFrame<S> | null {
  if (!value || !isRecord(value.state)) return null;
  const project =
    isRecord(value.project) && typeof value.project.calculation === 'string'
      ? (value.project as unknown as ProjectRecord)
      : null;
  return {
    state: { ...initialState, ...value.state } as S,
    project,
    fromProject: value.fromProject === true && project !== null,
  };
}

// Read once, when the screen is created.
export function useKeptStart<S extends object>(route: string, initialState: S) {
  const { kept } = useAppStore();
  const [start] = useState(() =>
    NOT_KEPT.has(route) ? null : keptFrameOf(kept.get(route), initialState),
  );
  return start;
}

// Keeps the screen's state record whenever it changes. `unchanged` is the state the screen
// started with when that is already what the device holds (kept or initial): a screen merely
// shown writes nothing. A screen opened with a project keeps it at once.
export function useKeepFrame<S>(route: string, frame: KeptFrame<S>, unchanged: S | null) {
  const { kept } = useAppStore();
  const first = useRef(unchanged);
  const { state, project, fromProject } = frame;
  useEffect(() => {
    if (NOT_KEPT.has(route) || state === first.current) return;
    first.current = null;
    kept.put(route, { state, project, fromProject });
  }, [kept, route, state, project, fromProject]);
}
