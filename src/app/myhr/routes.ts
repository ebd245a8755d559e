/*
 * Types the screens of this stack and their parameters, so that only the appraisal detail must be
 * given any.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The stack inside the "Cuti & KPI" tab. */
export type MyHrStackParamList = {
  MyHrHome: undefined;
  LeaveForm: undefined;
  AppraisalDetail: { appraisalId: string; title: string };
};

export type MyHrScreenProps<Name extends keyof MyHrStackParamList> = NativeStackScreenProps<MyHrStackParamList, Name>;
