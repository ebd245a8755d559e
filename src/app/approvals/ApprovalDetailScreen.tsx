import { useRef, useState } from 'react';
import { Button, Card, Field, KeyValue, Notice, Screen, SectionHeader } from '../../ui/kit';
import type { StackScreenProps } from '../navigation/routes';
import { ReverificationError, useReverify } from '../reverify';
import { useFieldHttp } from '../session/AuthProvider';
import { AccountPicker } from './AccountPicker';
import { approvalError } from './approvalError';
import { decisionErrors, needsAccounts, REASON_MAX, reasonRequired } from './decision';
import { APPROVAL_TEXT, cashCandidates, isReject, itemAmount, offsetCandidates, phoneActions, submittedAtText, successMessage } from './screenModel';
import { decide, loadPostableAccounts } from './service';
import type { ApprovalAction, DecisionErrors, PostableAccount } from './types';

const NO_ERRORS: DecisionErrors = {};

export function ApprovalDetailScreen({ navigation, route }: StackScreenProps<'ApprovalDetail'>) {
  const { item } = route.params;
  const client = useFieldHttp();
  const { guard } = useReverify();
  const [chosen, setChosen] = useState<ApprovalAction | undefined>(undefined);
  const [reason, setReason] = useState('');
  const [cashAccountId, setCashAccountId] = useState('');
  const [offsetAccountId, setOffsetAccountId] = useState('');
  const [accounts, setAccounts] = useState<PostableAccount[] | undefined>(undefined);
  const [touched, setTouched] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  const accountsRequested = useRef(false);
  // Set synchronously, so a second tap before the next render sends nothing.
  const inFlight = useRef(false);

  const actions = phoneActions(item);
  const form = { reason, cashAccountId, offsetAccountId };
  const errors = chosen ? decisionErrors(chosen, form) : NO_ERRORS;

  const choose = (action: ApprovalAction) => {
    setChosen(action);
    setTouched(false);
    setError(undefined);
    if (needsAccounts(action) && !accountsRequested.current && client) {
      accountsRequested.current = true;
      loadPostableAccounts(client).then(setAccounts, (failure: unknown) => {
        setAccounts([]);
        setError(approvalError(failure, APPROVAL_TEXT.accountsFailed));
      });
    }
  };

  const send = async () => {
    if (!chosen || !client || inFlight.current) return;
    setTouched(true);
    if (Object.keys(errors).length > 0) return;
    inFlight.current = true;
    setSending(true);
    setError(undefined);
    const action = chosen;
    try {
      await guard(() => decide(client, action, form), APPROVAL_TEXT.prompt);
      setSuccess(successMessage(action));
      setChosen(undefined);
    } catch (failure) {
      setError(failure instanceof ReverificationError ? failure.message : approvalError(failure, APPROVAL_TEXT.sendFailed));
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  const amount = itemAmount(item);
  const errorNotice = error ? <Notice icon="alert-circle-outline" tone="danger" text={error} /> : null;

  const decisionForm = (action: ApprovalAction) => (
    <>
      <SectionHeader title={isReject(action) ? 'Tolak pengajuan' : 'Setujui pengajuan'} />
      {needsAccounts(action) ? (
        accounts ? (
          <>
            <AccountPicker
              label="Akun kas/bank"
              accounts={cashCandidates(accounts)}
              selectedId={cashAccountId}
              onSelect={setCashAccountId}
              error={touched ? errors.cash_account_id : undefined}
            />
            <AccountPicker
              label="Akun lawan"
              accounts={offsetCandidates(accounts, cashAccountId)}
              selectedId={offsetAccountId}
              onSelect={setOffsetAccountId}
              error={touched ? errors.offset_account_id : undefined}
            />
          </>
        ) : (
          <Notice icon="hourglass-outline" text="Memuat daftar akun..." />
        )
      ) : null}
      {reasonRequired(action) ? (
        <Field
          label="Alasan"
          value={reason}
          onChangeText={(text) => setReason(text.slice(0, REASON_MAX + 1))}
          onBlur={() => setTouched(true)}
          multiline
          numberOfLines={3}
          error={touched || reason !== '' ? errors.reason : undefined}
          hint={`${reason.length}/${REASON_MAX}`}
        />
      ) : null}
      {errorNotice}
      <Button
        label={isReject(action) ? 'Kirim penolakan' : 'Kirim persetujuan'}
        variant={isReject(action) ? 'danger' : 'primary'}
        icon="send-outline"
        loading={sending}
        onPress={() => void send()}
      />
      <Button label="Batal" variant="ghost" disabled={sending} onPress={() => setChosen(undefined)} />
    </>
  );

  const decisionPart = () => {
    if (success) {
      return (
        <>
          <Notice icon="checkmark-circle-outline" tone="ok" text={success} />
          <Button label="Kembali ke daftar" icon="arrow-back-outline" variant="secondary" onPress={() => navigation.goBack()} />
        </>
      );
    }
    if (actions.length === 0) {
      return <Notice icon="desktop-outline" tone="neutral" text="Pengajuan ini hanya bisa diputuskan dari Admin Web." />;
    }
    if (chosen) return decisionForm(chosen);
    return (
      <>
        {actions.map((action) => (
          <Button
            key={action.key}
            label={action.label}
            icon={isReject(action) ? 'close-circle-outline' : 'checkmark-circle-outline'}
            variant={isReject(action) ? 'danger' : 'primary'}
            onPress={() => choose(action)}
          />
        ))}
        {errorNotice}
      </>
    );
  };

  return (
    <Screen>
      <Card>
        <KeyValue label="Jenis" value={item.label} />
        <KeyValue label="Nomor" value={item.title} strong />
        {item.summary !== '' ? <KeyValue label="Rincian" value={item.summary} /> : null}
        {amount !== undefined ? <KeyValue label="Nominal" value={amount} strong /> : null}
        <KeyValue label="Diajukan" value={submittedAtText(item.submittedAt)} />
      </Card>
      {item.mobile.reverification ? (
        <Notice
          icon="finger-print-outline"
          tone="warn"
          text="Keputusan ini wajib verifikasi ulang: sidik jari/kunci layar, lalu kode authenticator."
        />
      ) : null}
      {decisionPart()}
    </Screen>
  );
}
