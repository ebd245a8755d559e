import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { useFieldHttp } from '../session/AuthProvider';
import { useOnRefocus, type FocusSource } from '../routing/useOnRefocus';
import { cancelLeaveRequest, fetchLeaveSummary, listMyAppraisals, listMyLeaveRequests } from './api';
import { currentAppraisals } from './kpiRules';
import { myHrError } from './myHrError';
import { MY_HR_TEXT, cancelPrompt, type MyHrTab } from './model';
import { myHrDeps } from './myHrDeps';
import type { Appraisal, LeaveRequest, LeaveSummary } from './parse';

export interface MyHrHomeData {
  summary: LeaveSummary;
  requests: LeaveRequest[];
  appraisals: Appraisal[];
}


/** All three parts or none: one failure leaves what is shown as it was. */
async function loadHome(client: ApiClient): Promise<MyHrHomeData> {
  const [summary, requests, appraisals] = await Promise.all([fetchLeaveSummary(client), listMyLeaveRequests(client), listMyAppraisals(client)]);
  return { summary, requests, appraisals: currentAppraisals(appraisals) };
}

const wording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.loadFailed);

export function useMyHrHome(navigation: FocusSource) {
  const client = useFieldHttp();
  const [tab, setTab] = useState<MyHrTab>('leave');
  const [cancelError, setCancelError] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(() => new Set());
  // Ids whose cancel is running, updated at once so a second tap in the same frame sends nothing.
  const inFlight = useRef(new Set<string>());
  const home = useRemoteLoad(loadHome, wording);

  // Back from the form or a detail: the lists may have changed.
  useOnRefocus(navigation, () => {
    setCancelError(null);
    home.reload();
  });

  const { refresh: pull, reload } = home;
  const refresh = useCallback(() => {
    setCancelError(null);
    pull();
  }, [pull]);

  const cancel = useCallback(
    async (request: LeaveRequest) => {
      if (!client || inFlight.current.has(request.id)) return;
      inFlight.current.add(request.id);
      setCancelling(new Set(inFlight.current));
      setCancelError(null);
      try {
        await cancelLeaveRequest(client, request.id);
        // The button stays busy until the list that follows has landed.
        await reload();
      } catch (failure) {
        setCancelError(myHrError(failure, MY_HR_TEXT.cancelFailed));
      } finally {
        // Only this request's mark: another cancel still running keeps its own.
        inFlight.current.delete(request.id);
        setCancelling(new Set(inFlight.current));
      }
    },
    [client, reload],
  );

  const confirmCancel = useCallback(
    async (request: LeaveRequest) => {
      const confirmed = await myHrDeps.confirm({
        title: MY_HR_TEXT.confirmTitle,
        message: cancelPrompt(request),
        cancelLabel: 'Tidak',
        confirmLabel: 'Batalkan',
      });
      if (confirmed) await cancel(request);
    },
    [cancel],
  );

  return {
    tab,
    setTab,
    data: home.data,
    loading: home.loading,
    refreshing: home.refreshing,
    message: cancelError ?? home.error,
    retry: home.retry,
    refresh,
    cancelling,
    confirmCancel,
  };
}
