// The stage machine (loading → quiz → tabs), the tab shell and the recipe overlay slot.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../backend/api';
import { currencySymbol } from '../backend/currencies';
import { useBackendClient, useMutation, useQuery } from '../backend/react';
import { SimpleOnboardingFlow } from '../onboarding/SimpleOnboardingFlow';
import { identify } from '../services/analytics';
import { initAppsFlyer } from '../services/attribution';
import { tap } from '../services/haptics';
import { STAGE_KEY } from '../services/storedKeys';
import { colors } from '../ui/theme';
import { ConnectionBanner } from './ConnectionBanner';
import {
  JoinHouseholdScreen,
  PlanScreen,
  RecipeDetailScreen,
  SettingsScreen,
  ShoppingListScreen,
} from './laterScreens';
import { RemovedScreen } from './RemovedScreen';
import type { OpenRecipe, Stage, Tab } from './shell';
import { readStartupValues, readStartupValuesNow } from './startup';
import { TabBar } from './TabBar';
import { useBackCloses } from './useBackCloses';
import { joinLinkNow, useJoinLink } from './useJoinLink';
import { useLaterParts } from './useLaterParts';

/**
 * Suspense only covers the wait for a screen. The startup error that Stages throws while rendering
 * passes through it to an error boundary further up.
 */
export function Root() {
  return (
    // A screen whose file is still on its way (the web app fetches them after the first) waits here.
    <Suspense fallback={<View style={styles.blank} />}>
      <Stages />
    </Suspense>
  );
}

function Stages() {
  const client = useBackendClient();
  // The initializer runs once, so startup never changes: either the values are here for the first
  // render, or it is undefined and the effect below reads them asynchronously.
  const [startup] = useState(() => {
    const now = readStartupValuesNow();
    // The connection learns who it speaks for before the first query goes out.
    if (now) client.setDevice(now.deviceId);
    return now;
  });
  // With startup present the blank stage is skipped: a stored 'app' opens the tabs at once, and
  // null opens the quiz.
  const [stage, setStage] = useState<Stage>(startup ? stageFor(startup.storedStage) : 'loading');
  const [deviceId, setDeviceId] = useState(startup?.deviceId);
  const [tab, setTab] = useState<Tab>('plan');
  const [openRecipe, setOpenRecipe] = useState<OpenRecipe>();
  const [startupFailure, setStartupFailure] = useState<{ error: unknown }>();
  // Without startup the first render is blank anyway, so the link is left to useJoinLink, which
  // delivers it later.
  const [joining, setJoining] = useState(() => (startup ? joinLinkNow() : undefined));
  useJoinLink(setJoining);
  useLaterParts(stage !== 'loading');
  const profile = useQuery(api.profiles.get, deviceId ? { deviceId } : 'skip');
  const removal = useQuery(api.households.removal, deviceId && stage === 'app' ? { deviceId } : 'skip');
  const dismissRemoval = useMutation(api.households.dismissRemoval);

  useEffect(() => {
    // The device was already given to the client in the initializer, so only attribution and
    // analytics are left to start.
    if (startup) {
      initAppsFlyer(startup.deviceId);
      identify(startup.deviceId);
      return;
    }
    let current = true;
    readStartupValues().then(
      ({ deviceId: id, storedStage }) => {
        if (!current) return;
        // The client gets the id before the state does, because setting deviceId is what lets the
        // skipped queries start.
        client.setDevice(id);
        setDeviceId(id);
        initAppsFlyer(id);
        identify(id);
        setStage(stageFor(storedStage));
      },
      (error: unknown) => {
        // The error is wrapped in an object so that even an undefined rejection reason counts as a
        // failure. Rendering throws it, since error boundaries do not catch a rejected promise.
        if (current) setStartupFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [client, startup]);

  const selectTab = useCallback((next: Tab) => {
    tap();
    setTab(next);
  }, []);

  const onOpenRecipe = useCallback(
    (recipeId: string, servings: number, planId: string, mealIndex: number, dinnerId?: string) => {
      setOpenRecipe({ id: recipeId, servings, planId, mealIndex, dinnerId });
    },
    [],
  );

  const onOpenList = useCallback(() => setTab('list'), []);

  // Keep the close callbacks stable: useBackCloses lists them as effect dependencies, so a new
  // function on each render would remove and re-add its Back handling each time.
  const onClose = useCallback(() => setOpenRecipe(undefined), []);
  useBackCloses(stage === 'app' && openRecipe !== undefined, onClose);

  const onCancelJoin = useCallback(() => setJoining(undefined), []);
  useBackCloses(joining !== undefined, onCancelJoin);

  // The updater reads the latest state, so this needs no dependencies. Only the plan and recipe
  // ids are replaced; servings, mealIndex and dinnerId carry over.
  const onPlanChanged = useCallback((planId: string, recipeId: string) => {
    // A result that lands after the overlay closed must not reopen it.
    setOpenRecipe((open) => (open ? { ...open, planId, id: recipeId } : open));
  }, []);

  const onFinish = useCallback(() => {
    setStage('app');
    setTab('plan');
    // The write is not awaited and its failure is ignored: the tabs still open now, but the next
    // start would find no 'app' and show the quiz.
    AsyncStorage.setItem(STAGE_KEY, 'app').catch(() => undefined);
  }, []);

  const onRetakeQuiz = useCallback(() => {
    AsyncStorage.removeItem(STAGE_KEY).catch(() => undefined);
    setStage('onboarding');
  }, []);

  // The stores kept failing: ErrorBoundary shows why and offers "Try again", which starts Root over.
  if (startupFailure) throw startupFailure.error;

  // Past this line deviceId is a string, which the screens below rely on. The order of the returns
  // is the priority: joining, quiz, removal, recipe, tabs.
  if (stage === 'loading' || !deviceId) return <View style={styles.blank} />;

  // An invitation wins over both the quiz and the tabs. Joining by hand sets {}, which is truthy,
  // so the screen opens with an undefined token.
  if (joining) {
    return (
      <JoinHouseholdScreen
        deviceId={deviceId}
        token={joining.token}
        onJoined={() => {
          // Clearing joining uncovers the stages again, and onFinish moves them to 'app', so a
          // device that joined during the quiz does not return to it.
          setJoining(undefined);
          onFinish();
        }}
        onCancel={onCancelJoin}
      />
    );
  }

  if (stage === 'onboarding') {
    return <SimpleOnboardingFlow deviceId={deviceId} onFinish={onFinish} onJoinHousehold={() => setJoining({})} />;
  }

  // While the query is loading or skipped this is undefined and the tabs show.
  if (removal) {
    return (
      <RemovedScreen
        onJoin={() => setJoining({})}
        onStartOwn={() => {
          dismissRemoval({ deviceId }).catch(() => undefined);
          // A device that had a plan of its own before it joined has it back; one that had none starts the quiz.
          if (profile) setTab('plan');
          else onRetakeQuiz();
        }}
      />
    );
  }

  // The recipe replaces the tabs rather than covering them, but tab lives in this component, so
  // closing returns to the same one.
  if (openRecipe) {
    return (
      <View style={styles.shell}>
        <ConnectionBanner />
        <RecipeDetailScreen
          deviceId={deviceId}
          recipeId={openRecipe.id}
          servings={openRecipe.servings}
          planId={openRecipe.planId}
          mealIndex={openRecipe.mealIndex}
          dinnerId={openRecipe.dinnerId}
          symbol={currencySymbol(profile?.currency)}
          onClose={onClose}
          onPlanChanged={onPlanChanged}
        />
      </View>
    );
  }

  // Only the chosen tab is mounted, so switching discards the local state of the screen left
  // behind.
  return (
    <View style={styles.shell}>
      <ConnectionBanner />
      <View style={styles.screen}>
        {tab === 'plan' && <PlanScreen deviceId={deviceId} onOpenRecipe={onOpenRecipe} onOpenList={onOpenList} />}
        {tab === 'list' && <ShoppingListScreen deviceId={deviceId} />}
        {tab === 'settings' && <SettingsScreen deviceId={deviceId} onRetakeQuiz={onRetakeQuiz} />}
      </View>
      <TabBar current={tab} onSelect={selectTab} />
    </View>
  );
}

/**
 * Anything but exactly 'app', null included, leads to the quiz.
 */
function stageFor(storedStage: string | null): Stage {
  return storedStage === 'app' ? 'app' : 'onboarding';
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  shell: { flex: 1, backgroundColor: colors.background },
  screen: { flex: 1 },
});
