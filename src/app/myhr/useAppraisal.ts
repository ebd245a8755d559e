import { useCallback } from 'react';
import type { ApiClient } from '../../core/http';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { showMyAppraisal } from './api';
import { MY_HR_TEXT } from './model';
import { myHrError } from './myHrError';

const wording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.appraisalFailed);

/** One appraisal with its targets, loaded again when the id or the signed-in client changes. */
export function useAppraisal(appraisalId: string) {
  const fetchAppraisal = useCallback((client: ApiClient) => showMyAppraisal(client, appraisalId), [appraisalId]);
  return useRemoteLoad(fetchAppraisal, wording);
}
