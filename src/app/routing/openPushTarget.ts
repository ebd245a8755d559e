import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import type { PushTarget } from '../../core/pushContract';

export interface RootNavigation {
  dispatch(action: ReturnType<typeof StackActions.popTo> | ReturnType<typeof StackActions.push>): void;
  getRootState(): NavigationState | undefined;
}

type NestedState = NavigationState | PartialState<NavigationState>;

/** The tab names of the mounted tab shell, or none while it has not drawn its tabs yet. */
function shellTabs(root: NavigationState | undefined): readonly string[] | undefined {
  const shell = root?.routes.find((route) => route.name === 'Tabs') as { state?: NestedState } | undefined;
  return shell?.state?.routeNames;
}

/**
 * Shows a push target without growing the stack: every tap first returns to the one
 * tab shell (closing what was open over it), then selects the tab or opens a single
 * detail over the shell. A tab the user does not have leaves the shell on its tab.
 */
export function openPushTarget(navigation: RootNavigation, target: PushTarget): void {
  if (target.screen !== 'Tabs') {
    navigation.dispatch(StackActions.popTo('Tabs'));
    navigation.dispatch(StackActions.push(target.screen, target.params));
    return;
  }
  const tab = target.params.screen;
  const tabs = shellTabs(navigation.getRootState());
  const known = typeof tab === 'string' && (tabs === undefined || tabs.includes(tab));
  navigation.dispatch(StackActions.popTo('Tabs', known ? target.params : undefined));
}

/** Whether a screen is being removed by a push tap's return to the shell rather than by the user's own Back. */
export function removedByPushTap(action: { type: string }): boolean {
  return action.type === StackActions.popTo('Tabs').type;
}
