import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LAUNCH_LEAVE_DELAY_MS } from '../shared/constants';
import type { RootScreenProps } from '../shared/routes';
import { secondaryColor, white } from '../shared/theme';
import { useDoneOrWaitedFor } from '../shared/waitedFor';
import type { IntroPage } from '../components/account/introPages';
import { loadIntroPages } from '../components/account/introPages';
import { IntroPager } from '../components/account/IntroPager';
import {
  ALREADY_LAUNCHED_KEY,
  parseSavedSignIn,
  SAVED_SIGN_IN_KEY,
  launchEntriesReadAhead,
  launchScreenStarted,
  selectSavedStateBack,
} from '../state/persistence/launchEntries';
import { logError } from '../platform/logger';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectIsAuthenticated, signInSuccess } from '../state/user/userSlice';
import { useT } from '../i18n';

type Launched = 'unread' | 'yes' | 'no';

const launched = (flag: string | null): Launched => (flag === 'true' ? 'yes' : 'no');

/** How long the launch screen waits at most for the saved state, which may never come back. */
const SAVED_STATE_WAIT_LIMIT_MS = 3000;

/**
 * The first screen of every start: the introduction on a first launch, otherwise straight on to
 * the main tabs or the welcome screen, replacing itself so that it never stays underneath.
 */
export function MainSplashScreen({ navigation }: RootScreenProps<'MainSplash'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  // A saved sign-in that came back without its token: the customer signs in again.
  const signInLost = useAppSelector((state) => state.user.signInLost);
  const [page, setPage] = useState(0);
  // The first launch screen of a start mostly finds its entries read already, without a saved
  // sign-in: its check is then done before it is first drawn.
  const [readAhead] = useState(launchEntriesReadAhead);
  const [alreadyLaunched, setAlreadyLaunched] = useState<Launched>(
    readAhead ? launched(readAhead.alreadyLaunched) : 'unread',
  );
  const [checking, setChecking] = useState(readAhead === undefined);
  const [restoredSignIn, setRestoredSignIn] = useState(false);
  const [introPages, setIntroPages] = useState<readonly IntroPage[] | null>(null);
  // With the entries read ahead, the condition to leave may have held for a while before this
  // first draw: the first wait counts from then, any later one in full.
  const waitHeldSince = useRef(readAhead?.heldSince);

  useEffect(() => {
    launchScreenStarted();
    if (readAhead) return;
    let shown = true;
    (async () => {
      try {
        const flag = await AsyncStorage.getItem(ALREADY_LAUNCHED_KEY);
        if (!shown) return;
        setAlreadyLaunched(launched(flag));
        const saved = await AsyncStorage.getItem(SAVED_SIGN_IN_KEY);
        if (!shown) return;
        if (saved) {
          dispatch(signInSuccess(parseSavedSignIn(saved)));
          setRestoredSignIn(true);
        }
        setChecking(false);
      } catch (error) {
        logError('Launch check', error);
        if (!shown) return;
        setAlreadyLaunched('no');
        setChecking(false);
      }
    })();
    return () => {
      shown = false;
    };
  }, [readAhead, dispatch]);

  // The introduction's animations are fetched only when it is to be shown.
  useEffect(() => {
    if (alreadyLaunched !== 'no') return;
    let shown = true;
    loadIntroPages().then((pages) => {
      if (shown) setIntroPages(pages);
    });
    return () => {
      shown = false;
    };
  }, [alreadyLaunched]);

  // A saved sign-in goes to the main tabs at once, as soon as the route map offers them.
  useEffect(() => {
    if (restoredSignIn && isAuthenticated) navigation.replace('Main');
  }, [restoredSignIn, isAuthenticated, navigation]);

  const leavingForMain = isAuthenticated && alreadyLaunched === 'yes' && !checking;

  // The main tabs are drawn, hidden under the launch screen, while it waits to leave for them:
  // leaving then only shows what is already drawn. Hidden, they are out of reach of the screen
  // readers and of focus; the home's requests leave as it is drawn, once. This comes before the
  // wait below is set, in the same commit, so that a wait already over at the first draw cannot
  // leave first and have a second "Main" drawn after it.
  const mainDrawnAhead = useRef(false);
  useLayoutEffect(() => {
    if (!leavingForMain || restoredSignIn || mainDrawnAhead.current) return;
    mainDrawnAhead.current = true;
    const { routes, preloadedRoutes } = navigation.getState();
    if (![...routes, ...preloadedRoutes].some((route) => route.name === 'Main'))
      navigation.preload('Main');
  }, [leavingForMain, restoredSignIn, navigation]);

  // The saved state decides where to go: a signed-in customer whose copy is still being read (its
  // token comes from the credential store) is not shown the welcome screen meanwhile. A restore
  // that never ends is waited for a few seconds, not for ever.
  const savedStateBack = useAppSelector(selectSavedStateBack);
  const mayLeave = useDoneOrWaitedFor(savedStateBack, SAVED_STATE_WAIT_LIMIT_MS);

  // A short wait lets a sign-in restored from the saved state still take the customer to "Main";
  // any change of the three values starts the wait again. The wait starts as the change is put
  // on screen, not a frame later.
  useLayoutEffect(() => {
    const heldSince = waitHeldSince.current;
    waitHeldSince.current = undefined;
    if (restoredSignIn || alreadyLaunched !== 'yes' || checking || !mayLeave) return;
    // A clock set back since then counts as no time waited, never as a longer wait.
    const waited = heldSince === undefined ? 0 : Math.max(0, Date.now() - heldSince);
    const delay = Math.max(0, LAUNCH_LEAVE_DELAY_MS - waited);
    const due = Date.now() + delay;
    const leave = () => {
      clearTimeout(wait);
      stopFollowing();
      navigation.replace(isAuthenticated ? 'Main' : signInLost ? 'Login' : 'Splash');
    };
    const wait = setTimeout(leave, delay);
    // Drawing the main tabs beneath can hold the thread past the wait's end; the timer would
    // then still queue behind the tasks that came meanwhile. The drawing's end leaves instead.
    const stopFollowing = navigation.addListener('state', () => {
      if (Date.now() >= due) leave();
    });
    return () => {
      clearTimeout(wait);
      stopFollowing();
    };
  }, [
    restoredSignIn,
    alreadyLaunched,
    checking,
    mayLeave,
    isAuthenticated,
    signInLost,
    navigation,
  ]);

  const handleNext = async () => {
    if (introPages && page < introPages.length - 1) {
      setPage(page + 1);
      return;
    }
    try {
      await AsyncStorage.setItem(ALREADY_LAUNCHED_KEY, 'true');
      setAlreadyLaunched('yes');
    } catch (error) {
      // The last page stays, so another press tries again.
      logError('Saving the first-launch flag', error);
    }
  };

  const introducing = alreadyLaunched === 'no' && !checking && !restoredSignIn;
  if (introducing && introPages) {
    return <IntroPager pages={introPages} page={page} onNext={handleNext} />;
  }
  return (
    <View style={styles.screen}>
      {(alreadyLaunched === 'yes' && checking) || introducing ? (
        <ActivityIndicator
          size="large"
          color={secondaryColor}
          accessibilityLabel={t('common.loading')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
});
