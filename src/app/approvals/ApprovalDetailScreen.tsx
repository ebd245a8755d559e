/*
 * Shows one approval request and lets the user decide it on the phone. The request comes ready in
 * the route params or is first looked up by id; both ways end in the same detail component. That
 * component draws the facts of the item, while the decision hook holds the chosen action, the
 * typed values, the errors and the sending. Below the facts stands exactly one of four things: the
 * success message, a desktop-only notice, the form of the chosen action, or the action buttons.
 */
import { Button, Card, EmptyState, ErrorState, Field, KeyValue, LoadingState, Notice, Screen, SectionHeader } from '../../ui/kit';
import type { StackScreenProps } from '../routing/routes';
import { AccountPicker } from './AccountPicker';
import { APPROVAL_TEXT, cashCandidates, isReject, itemAmount, offsetCandidates, phoneActions, submittedAtText } from './model';
import type { ApprovalAction, ApprovalItem } from './parse';
import { REASON_MAX, needsAccounts, reasonRequired } from './rules';
import { useApprovalById, useApprovalDecision } from './useApprovals';

/**
 * The params are a union, either an item or an approvalId, and the presence of the "item" key
 * tells them apart.
 */
type Props = StackScreenProps<'ApprovalDetail'>;

/** The detail from the inbox, or from an address: then the request is found in the inbox by its id. */
export function ApprovalDetailScreen({ navigation, route }: Props) {
  const { params } = route;
  // The two cases are separate components because the lookup is a hook, and a hook may not be
  // called in only one branch.
  if ('item' in params) return <ApprovalDetail item={params.item} navigation={navigation} />;
  return <ApprovalById approvalId={params.approvalId} navigation={navigation} />;
}

/**
 * The checks go from loading to error to not found, so the detail is mounted only with an item in
 * hand and its decision hook starts with a real id.
 */
function ApprovalById({ approvalId, navigation }: { approvalId: string; navigation: Props['navigation'] }) {
  const found = useApprovalById(approvalId);
  if (found.loading) {
    return (
      <Screen>
        <LoadingState rows={3} />
      </Screen>
    );
  }
  if (found.error) {
    return (
      <Screen>
        <ErrorState message={found.error} onRetry={found.retry} />
      </Screen>
    );
  }
  // No data without an error means the request is not among the waiting ones. Trying again is not
  // offered here, only the way to the inbox.
  if (!found.data) {
    return (
      <Screen>
        <EmptyState icon="search-outline" title={APPROVAL_TEXT.notFoundTitle} message={APPROVAL_TEXT.notFound} />
        <Button
          label={APPROVAL_TEXT.toInbox}
          icon="arrow-back-outline"
          variant="secondary"
          onPress={() => navigation.popTo('Tabs', { screen: 'Approvals' })}
        />
      </Screen>
    );
  }
  return <ApprovalDetail item={found.data} navigation={navigation} />;
}

/**
 * The item itself is only read here. Whatever changes while the user decides lives in the decision
 * hook, which receives the item's id and the navigation.
 */
function ApprovalDetail({ item, navigation }: { item: ApprovalItem; navigation: Props['navigation'] }) {
  const decision = useApprovalDecision(item.id, navigation);
  const { chosen, choose, values, change, errorOf, accounts, busy, error, success, send } = decision;
  const { reason, cashAccountId, offsetAccountId } = values;
  // Filtered before anything is drawn, so an action the phone cannot fill or send never gets a
  // button.
  const actions = phoneActions(item);

  const amount = itemAmount(item);
  // Shared by the form and the button list, since an error can be present whether or not an action
  // is chosen.
  const errorNotice = error ? <Notice icon="alert-circle-outline" tone="danger" text={error} /> : null;

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and its fields would be remounted and lose focus while typing. An
  // empty account list still shows the pickers; only a list not yet there shows the loading
  // notice. The reason is cut one past the limit, so 600 pasted characters become 501 and the
  // too-long error can appear.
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
              onSelect={(id) => change('cashAccountId', id)}
              error={errorOf('cash_account_id')}
            />
            <AccountPicker
              label="Akun lawan"
              accounts={offsetCandidates(accounts, cashAccountId)}
              selectedId={offsetAccountId}
              onSelect={(id) => change('offsetAccountId', id)}
              error={errorOf('offset_account_id')}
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
          onChangeText={(text) => change('reason', text.slice(0, REASON_MAX + 1))}
          onBlur={decision.touchAll}
          multiline
          numberOfLines={3}
          error={errorOf('reason')}
          hint={`${reason.length}/${REASON_MAX}`}
        />
      ) : null}
      {errorNotice}
      <Button
        label={isReject(action) ? 'Kirim penolakan' : 'Kirim persetujuan'}
        variant={isReject(action) ? 'danger' : 'primary'}
        icon="send-outline"
        loading={busy}
        onPress={() => void send()}
      />
      <Button label="Batal" variant="ghost" disabled={busy} onPress={decision.cancel} />
    </>
  );

  // The order matters. Success comes first so that a finished decision replaces the form even if
  // its action is still chosen.
  const decisionPart = () => {
    if (success) {
      return (
        <>
          <Notice icon="checkmark-circle-outline" tone="ok" text={success} />
          <Button label="Kembali ke daftar" icon="arrow-back-outline" variant="secondary" onPress={() => navigation.goBack()} />
        </>
      );
    }
    // Reached both when the policy excludes the phone and when none of the actions passes the
    // filter.
    if (actions.length === 0) {
      return <Notice icon="desktop-outline" tone="neutral" text="Pengajuan ini hanya bisa diputuskan dari Admin Web." />;
    }
    // Choosing an action swaps the buttons for its form; cancelling brings them back.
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

  // The facts and the re-verification notice stay in place through each stage of the decision;
  // only the last part changes.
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
