/**
 * The code typed into "I have a code" and its sign-in: spaces and dashes do not count, only a
 * whole code is sent, and while it is checked nothing can be typed or closed.
 */
import { useState, type FormEvent } from 'react';
import { LINK_CODE_LENGTH } from '#common/auth';
import { AccountState, type LinkOutcome } from '../state/AccountState';
import { useHolder } from '../state/HolderScope';

/** Room for a code typed with spaces or dashes between its groups. */
const TYPED_CODE_MAX_LENGTH = 12;

export type LinkFailure = Exclude<LinkOutcome, 'linked'>;

export interface LinkCodeEntry {
  readonly code: string;
  readonly busy: boolean;
  readonly failure: LinkFailure | null;
  /** Whether the typed code is whole, so it can be sent. */
  readonly complete: boolean;
  readonly type: (text: string) => void;
  readonly submit: (event: FormEvent) => void;
  /** Empties the field and closes, unless the code is being checked. */
  readonly close: () => void;
}

export function useLinkCodeEntry(onClose: () => void, onLinked: () => void): LinkCodeEntry {
  const account = useHolder(AccountState);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<LinkFailure | null>(null);
  const typed = code.replace(/[\s-]/g, '');
  const complete = typed.length === LINK_CODE_LENGTH;

  const close = () => {
    if (busy) return;
    setCode('');
    setFailure(null);
    onClose();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy || !complete) return;
    setBusy(true);
    setFailure(null);
    void account.signInWithLinkCode(typed).then((outcome) => {
      setBusy(false);
      if (outcome === 'linked') {
        setCode('');
        onLinked();
      } else {
        setFailure(outcome);
      }
    });
  };

  const type = (text: string) => setCode(text.toUpperCase().slice(0, TYPED_CODE_MAX_LENGTH));

  return { code, busy, failure, complete, type, submit, close };
}
