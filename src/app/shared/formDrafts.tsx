import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { removedByPushTap } from '../routing/openPushTarget';

/** What a form needs of its screen's navigation: the removal of the screen, with the action that removes it. */
export interface LeaveSource {
  addListener(event: 'beforeRemove', listener: (event: { data: { action: { type: string } } }) => void): () => void;
}

const FormDrafts = createContext<Map<string, unknown> | undefined>(undefined);

/** Holds the drafts of forms a push tap closed, for as long as the signed-in session lasts. */
export function FormDraftsProvider({ children }: { children: ReactNode }) {
  const [drafts] = useState(() => new Map<string, unknown>());
  return <FormDrafts.Provider value={drafts}>{children}</FormDrafts.Provider>;
}

interface KeptDraftOptions<F> {
  /** Names the form and what it is for (a trip, a request kind); one draft per key. */
  key: string;
  values: F;
  /** Whether the form holds something worth keeping. */
  keep: (values: F) => boolean;
  restore: (draft: F) => void;
  navigation: LeaveSource;
}

/**
 * A push tap returns to the tab shell and so closes the forms open over it: what was typed
 * in one is kept and comes back when the same form is opened again. The user's own Back
 * still leaves the form empty.
 */
export function useKeptDraft<F>({ key, values, keep, restore, navigation }: KeptDraftOptions<F>): void {
  const drafts = useContext(FormDrafts);
  const latest = useRef({ values, keep });
  useEffect(() => {
    latest.current = { values, keep };
  });

  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  });
  useEffect(() => {
    if (!drafts?.has(key)) return;
    const draft = drafts.get(key) as F;
    drafts.delete(key);
    restoreRef.current(draft);
  }, [drafts, key]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { values: shown, keep: worth } = latest.current;
        if (drafts && removedByPushTap(event.data.action) && worth(shown)) drafts.set(key, shown);
      }),
    [navigation, drafts, key],
  );
}
