import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { onShare as shareText } from '../../common/outbound';
import CustomButton from '../../components/CustomButton';
import { addBackHandler } from '../../navigation/backHandler';
import { useHeaderActions } from '../../navigation/headerActions';
import { useRouteParam } from '../../navigation/routeParams';
import type { Navigation, NavigationOptions } from '../../navigation/types';
import type { ProjectRecord } from '../../common/domain';
import type { FrameRoute } from '../../navigation/routeNames';
import {
  back,
  editProject,
  goToProject,
  openProject,
  saveRouteName,
  saveToProject,
} from '../../reducers/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../reducers/hooks';
import { type FooterAction, type FooterButton, FrameConfig, frameTable } from './departures';
import { HeaderActionButton, MenuButton } from './HeaderButtons';
import { type KeptFrame, useKeepFrame, useKeptStart } from './useKeptFrame';

type Data = Record<string, unknown>;

export interface FrameOptions<S extends object> {
  route: FrameRoute;
  navigation: Navigation;
  initialState: S;
  // builds the state record from stored data (replace loads); defaults to the data as stored
  fromData?: (data: Data) => S;
  // what "Save to Project" puts into the project's data; defaults to the whole state record
  dataOf?: (state: S) => Data;
  createMessage?: (state: S) => string;
  // extra work when the screen is first shown (the automatic sign-in of Square Footage)
  onShown?: () => void;
  // what a screen makes of its kept record when it starts again; null starts it afresh
  keptState?: (kept: KeptFrame<S>) => KeptFrame<S> | null;
}

function newProject(route: string): ProjectRecord {
  return { calculation: route, name: '', customer_name: '', notes: '' };
}

function stateFromProject<S extends object>(
  cfg: FrameConfig,
  opts: FrameOptions<S>,
  project: ProjectRecord,
): S {
  const data = (project.data ?? {}) as Data;
  if (cfg.load === 'replace') return opts.fromData ? opts.fromData(data) : (data as S);
  return { ...opts.initialState, ...data } as S;
}

// The project a calculator shows and saves to: the one it was opened from, or a new one.
// A project reopened from the list into an existing screen replaces what it showed, so the
// next save goes to that project. A null "data" (the side menu) changes nothing.
function useFrameProject<S extends object>(cfg: FrameConfig, opts: FrameOptions<S>) {
  const { route, navigation } = opts;
  const loads = cfg.load !== 'none';
  // the project only: a screen drawn ahead is not drawn again for the side menu's null
  const handed = useRouteParam(navigation.state.key, route, 'data') ?? null;
  const routeData = loads ? handed : null;
  const loadedFrom = useRef<ProjectRecord | null>(routeData ?? null);
  // Without a record, the screen starts as it was left, even by an earlier run of the app.
  const keptRecord = useKeptStart(route, opts.initialState);
  const [kept] = useState(() =>
    keptRecord && opts.keptState ? opts.keptState(keptRecord) : keptRecord,
  );
  const keptFrom = useRef(!routeData && kept?.fromProject === true);
  const project = useRef<ProjectRecord>(routeData ?? kept?.project ?? newProject(route));
  const [state, setFullState] = useState<S>(() => {
    if (routeData) return stateFromProject(cfg, opts, routeData);
    return kept ? kept.state : opts.initialState;
  });
  // what the device already holds for this screen, unless it was opened with a project
  const [startState] = useState(routeData ? null : state);
  if (loads && routeData && routeData !== loadedFrom.current) {
    loadedFrom.current = routeData;
    keptFrom.current = false;
    project.current = routeData;
    setFullState(stateFromProject(cfg, opts, routeData));
  }
  const setState = useCallback((patch: Partial<S> | ((s: S) => Partial<S>)) => {
    setFullState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
  }, []);
  const fromProject = loadedFrom.current !== null || keptFrom.current;
  return { state, setState, project, fromProject, startState };
}

interface FrameNow<S extends object> {
  isLoggedIn: boolean;
  state: S;
  opts: FrameOptions<S>;
}

// The frame's own actions; each works from the screen as it is when it runs.
function useFrameActions<S extends object>(
  cfg: FrameConfig,
  opts: FrameOptions<S>,
  latest: React.RefObject<FrameNow<S>>,
  project: React.RefObject<ProjectRecord>,
) {
  const { route, navigation } = opts;
  const dispatch = useAppDispatch();
  const goToLogin = useCallback(() => navigation.navigate('Login'), [navigation]);

  // Both wait for an automatic sign-in under way, then ask the store who is signed in.
  const store = useAppStore();
  const signedIn = useCallback(() => store.getState().auth.isLoggedIn, [store]);

  const onProjects = useCallback(() => {
    const calculation = cfg.calculationKey ?? undefined;
    store.session.whenSignInKnown(() => {
      if (signedIn()) {
        dispatch(openProject(route, calculation));
      } else {
        dispatch(goToProject(route, calculation));
        goToLogin();
      }
    });
  }, [cfg, dispatch, goToLogin, route, signedIn, store]);

  const onSaveToProject = useCallback(() => {
    const { state: s, opts: o } = latest.current;
    project.current = { ...project.current, data: o.dataOf ? o.dataOf(s) : ({ ...s } as Data) };
    store.session.whenSignInKnown(() => {
      if (signedIn()) {
        dispatch(editProject(route, project.current));
      } else {
        dispatch(saveToProject(route, project.current));
        goToLogin();
      }
    });
  }, [dispatch, goToLogin, latest, project, route, signedIn, store]);

  const onShare = useCallback(() => {
    const { state: s, opts: o } = latest.current;
    if (cfg.shareTitle) shareText(cfg.shareTitle, o.createMessage ? o.createMessage(s) : '');
  }, [cfg, latest]);

  const onBack = useCallback(() => {
    if (cfg.back === 'goBack') navigation.goBack();
    // read as it runs: a subscription would draw every calculator again whenever another opens
    else dispatch(back(store.getState().screen.prevScreenRoute));
    return true;
  }, [cfg, dispatch, navigation, store]);

  return { onProjects, onSaveToProject, onShare, onBack };
}

// The frame's footer buttons, each with its handler.
function FrameFooter({
  buttons,
  handlers,
}: {
  buttons: readonly FooterButton[];
  handlers: Record<FooterAction, () => void>;
}) {
  if (!buttons.length) return null;
  return (
    <View style={styles.footer}>
      {buttons.map((b) => (
        <CustomButton key={b.label} label={b.label} mode="link" onPress={handlers[b.action]} />
      ))}
    </View>
  );
}

export function useCalculatorFrame<S extends object>(opts: FrameOptions<S>) {
  const { route, navigation } = opts;
  const cfg = frameTable[route];
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const { state, setState, project, fromProject, startState } = useFrameProject(cfg, opts);
  useKeepFrame(route, { state, project: project.current, fromProject }, startState);

  const latest = useRef<FrameNow<S>>({ isLoggedIn, state, opts });
  latest.current = { isLoggedIn, state, opts };
  const actions = useFrameActions(cfg, opts, latest, project);
  const { onProjects, onSaveToProject, onShare, onBack } = actions;

  useHeaderActions(navigation, {
    onProjects: cfg.right === 'PROJECTS' ? onProjects : undefined,
    onSave: cfg.right === 'SAVE' ? onSaveToProject : undefined,
  });

  // Once per creation (all of these are stable for a screen): route recording, back button.
  useEffect(() => {
    if (cfg.records) dispatch(saveRouteName(route));
    latest.current.opts.onShown?.();
    if (cfg.back === 'none') return undefined;
    return addBackHandler(onBack);
  }, [cfg, dispatch, onBack, route]);

  const renderFooter = () => (
    <FrameFooter buttons={cfg.footer} handlers={{ save: onSaveToProject, share: onShare }} />
  );

  return {
    state,
    setState,
    project: project.current,
    // the state record came from a saved project, not from the screen's own start
    fromProject,
    isLoggedIn,
    ...actions,
    renderFooter,
  };
}

// Header of a calculator: title, menu icon (or the back arrow), "PROJECTS" or "SAVE".
export function frameOptions(route: FrameRoute): NavigationOptions {
  const cfg = frameTable[route];
  return ({ navigation }) => ({
    title: cfg.title,
    ...(cfg.menu ? { headerLeft: <MenuButton onPress={navigation.toggleDrawer} /> } : {}),
    ...(cfg.right
      ? {
          headerRight: (
            <HeaderActionButton
              navigation={navigation}
              label={cfg.right}
              action={cfg.right === 'SAVE' ? 'onSave' : 'onProjects'}
            />
          ),
        }
      : {}),
  });
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 20,
  },
});
