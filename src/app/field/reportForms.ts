/*
 * Each constant bundles what useReportForm needs for one kind of report: empty form, validation,
 * field list, call and fallback wording. The hook handles both alike, and kind also separates
 * their stored sends, since it is part of the key, as in report.incident.<tripId>.
 */
import { submitFieldUpdate, submitIncident } from './api';
import { FIELD_UPDATE_FIELDS, INCIDENT_FIELDS, REPORT_FALLBACKS } from './model';
import {
  buildFieldUpdatePayload,
  buildIncidentPayload,
  emptyFieldUpdateForm,
  emptyIncidentForm,
  validateFieldUpdateForm,
  validateIncidentForm,
  type FieldUpdateForm,
  type IncidentForm,
} from './rules';
import type { ReportDefinition } from './useReportForm';

export const INCIDENT_REPORT: ReportDefinition<IncidentForm, (typeof INCIDENT_FIELDS)[number]> = {
  kind: 'incident',
  initial: emptyIncidentForm,
  validate: validateIncidentForm,
  fields: INCIDENT_FIELDS,
  // Time and reference come from the tracker's submission, not from a new clock reading, so
  // resending unchanged content passes the same two values.
  send: (client, tripId, form, submission) => submitIncident(client, tripId, buildIncidentPayload(form, submission.at, submission.clientRef)),
  fallback: REPORT_FALLBACKS.incident,
};

export const FIELD_UPDATE_REPORT: ReportDefinition<FieldUpdateForm, (typeof FIELD_UPDATE_FIELDS)[number]> = {
  kind: 'fieldUpdate',
  initial: emptyFieldUpdateForm,
  validate: validateFieldUpdateForm,
  fields: FIELD_UPDATE_FIELDS,
  send: (client, tripId, form, submission) =>
    submitFieldUpdate(client, tripId, buildFieldUpdatePayload(form, submission.at, submission.clientRef)),
  fallback: REPORT_FALLBACKS.fieldUpdate,
};
