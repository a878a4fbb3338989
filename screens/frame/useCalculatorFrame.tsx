import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { onShare as shareText } from '../../common/outbound';
import CustomButton from '../../components/CustomButton';
import { addBackHandler } from '../../navigation/backHandler';
import { findRoute } from '../../navigation/router';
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
import { useAppDispatch, useAppSelector } from '../../reducers/hooks';
import { FrameConfig, frameTable } from './departures';
import { HeaderTextButton, MenuButton } from './HeaderButtons';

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

export function useCalculatorFrame<S extends object>(opts: FrameOptions<S>) {
  const { route, navigation } = opts;
  const cfg = frameTable[route];
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const prevScreenRoute = useAppSelector((s) => s.screen.prevScreenRoute);
  const loads = cfg.load !== 'none';

  const routeKey = navigation.state.key;
  const routeData = useAppSelector((s) =>
    loads ? (findRoute(s.nav, routeKey)?.params?.data as ProjectRecord | null | undefined) : null,
  );
  const loadedFrom = useRef<ProjectRecord | null>(routeData ?? null);
  const project = useRef<ProjectRecord>(routeData ?? newProject(route));
  const [state, setFullState] = useState<S>(() =>
    routeData ? stateFromProject(cfg, opts, routeData) : opts.initialState,
  );

  // A project reopened from the list into an existing screen replaces what it showed,
  // so the next save goes to that project. A null "data" (the side menu) changes nothing.
  if (loads && routeData && routeData !== loadedFrom.current) {
    loadedFrom.current = routeData;
    project.current = routeData;
    setFullState(stateFromProject(cfg, opts, routeData));
  }

  const latest = useRef({ isLoggedIn, prevScreenRoute, state, opts });
  latest.current = { isLoggedIn, prevScreenRoute, state, opts };

  const setState = useCallback((patch: Partial<S> | ((s: S) => Partial<S>)) => {
    setFullState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
  }, []);

  const goToLogin = useCallback(() => navigation.navigate('Login'), [navigation]);

  const onProjects = useCallback(() => {
    const calculation = cfg.calculationKey ?? undefined;
    if (latest.current.isLoggedIn) {
      dispatch(openProject(route, calculation));
    } else {
      dispatch(goToProject(route, calculation));
      goToLogin();
    }
  }, [cfg, dispatch, goToLogin, route]);

  const onSaveToProject = useCallback(() => {
    const { state: s, opts: o } = latest.current;
    project.current = { ...project.current, data: o.dataOf ? o.dataOf(s) : ({ ...s } as Data) };
    if (latest.current.isLoggedIn) {
      dispatch(editProject(route, project.current));
    } else {
      dispatch(saveToProject(route, project.current));
      goToLogin();
    }
  }, [dispatch, goToLogin, route]);

  const onShare = useCallback(() => {
    const { state: s, opts: o } = latest.current;
    if (cfg.shareTitle) shareText(cfg.shareTitle, o.createMessage ? o.createMessage(s) : '');
  }, [cfg]);

  const onBack = useCallback(() => {
    if (cfg.back === 'goBack') navigation.goBack();
    else dispatch(back(latest.current.prevScreenRoute));
    return true;
  }, [cfg, dispatch, navigation]);

  // Once per creation (all of these are stable for a screen): header hook-up, route
  // recording, back button.
  useEffect(() => {
    if (cfg.right === 'PROJECTS') navigation.setParams({ onProjects });
    if (cfg.right === 'SAVE') navigation.setParams({ onSave: onSaveToProject });
    if (cfg.records) dispatch(saveRouteName(route));
    latest.current.opts.onShown?.();
    if (cfg.back === 'none') return undefined;
    return addBackHandler(onBack);
  }, [cfg, dispatch, navigation, onBack, onProjects, onSaveToProject, route]);

  const footerHandlers: Record<string, (() => void) | undefined> = {
    'Save to Project': onSaveToProject,
    'Save Project': onSaveToProject,
    Share: onShare,
  };

  const renderFooter = (handlers: Record<string, () => void> = {}) =>
    cfg.footer.length ? (
      <View style={styles.footer}>
        {cfg.footer.map((label) => (
          <CustomButton
            key={label}
            label={label}
            mode="link"
            onPress={handlers[label] ?? footerHandlers[label]}
          />
        ))}
      </View>
    ) : null;

  return {
    state,
    setState,
    project: project.current,
    // the state record came from a saved project, not from the screen's own start
    fromProject: loadedFrom.current !== null,
    isLoggedIn,
    onProjects,
    onSaveToProject,
    onShare,
    onBack,
    renderFooter,
  };
}

// Header of a calculator: title, menu icon (or the back arrow), "PROJECTS" or "SAVE".
export function frameOptions(route: FrameRoute): NavigationOptions {
  const cfg = frameTable[route];
  return ({ navigation }) => {
    const param = cfg.right === 'SAVE' ? 'onSave' : 'onProjects';
    // looked up when tapped: the screen registers it once shown
    const handler = () => navigation.getParam<(() => void) | undefined>(param)?.();
    return {
      title: cfg.title,
      ...(cfg.menu ? { headerLeft: <MenuButton onPress={navigation.toggleDrawer} /> } : {}),
      ...(cfg.right
        ? { headerRight: <HeaderTextButton label={cfg.right} onPress={handler} /> }
        : {}),
    };
  };
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 20,
  },
});
