/*
 * Loads the leave summary, leave requests and appraisals as one result and lets the user cancel a
 * request after a confirmation. A cancel goes from confirmCancel through the prompt to cancel,
 * then through the submit guard to the server, and ends with a reload of the whole home. Load and
 * cancel failures are held apart but share one message, where the cancel failure comes first. A
 * pull or a return to the screen clears the cancel failure before loading.
 */
import { useCallback, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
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
  // The three calls run side by side, and the first rejection rejects the whole load, so no
  // partial result is built.
  const [summary, requests, appraisals] = await Promise.all([fetchLeaveSummary(client), listMyLeaveRequests(client), listMyAppraisals(client)]);
  return { summary, requests, appraisals: currentAppraisals(appraisals) };
}

const wording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.loadFailed);
const cancelWording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.cancelFailed);
/**
 * Keyed by request id, so the busy state belongs to one request and not to the list.
 */
const requestKey = (_client: ApiClient, request: LeaveRequest) => request.id;

export function useMyHrHome(navigation: FocusSource) {
  const client = useFieldHttp();
  const [tab, setTab] = useState<MyHrTab>('leave');
  const home = useRemoteLoad(loadHome, wording);
  const { reload } = home;
  const sendCancel = useCallback(
    async (signedIn: ApiClient, request: LeaveRequest) => {
      // A rejected cancel throws here, so the reload is skipped and the failure goes to the guard,
      // worded by cancelWording.
      await cancelLeaveRequest(signedIn, request.id);
      // The button stays busy until the list that follows has landed.
      await reload();
    },
    [reload],
  );
  const { run: runCancel, busyKeys: cancelling, error: cancelError, clearError: clearCancelError } = useGuardedSubmit(sendCancel, cancelWording, {
    keyOf: requestKey,
  });

  // Back from the form or a detail: the lists may have changed.
  useOnRefocus(navigation, () => {
    clearCancelError();
    void reload();
  });

  const { refresh: pull } = home;
  const refresh = useCallback(() => {
    clearCancelError();
    pull();
  }, [clearCancelError, pull]);

  const cancel = useCallback(
    async (request: LeaveRequest) => {
      // Without a client nothing is sent, even after the user has confirmed.
      if (client) await runCancel(client, request);
    },
    [client, runCancel],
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
