import { useMemo, useState } from 'react';

import { useSendMessage } from '@/queries/trainers';
import type { DirectoryEntry } from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';

import { failureText, type TrainerTexts } from '../texts';

/** A message the member sent that the service has not confirmed yet, or refused. */
export type OutgoingMessage = { localId: string; partnerId: number; content: string; state: 'sending' | 'failed' };

let outgoingCount = 0;

/** The compose field and the messages on their way: sent, retried, or taken back to edit. */
export function useOutbox(partner: DirectoryEntry | null, asProfessional: boolean, texts: TrainerTexts) {
  const [messageText, setMessageText] = useState('');
  const [outbox, setOutbox] = useState<OutgoingMessage[]>([]);
  const sendMessage = useSendMessage(asProfessional);
  const pending = useMemo(() => outbox.filter((item) => item.partnerId === partner?.id), [outbox, partner]);

  const deliver = (item: OutgoingMessage) => {
    setOutbox((list) => list.map((other) => (other.localId === item.localId ? { ...other, state: 'sending' } : other)));
    sendMessage.mutate(
      { partnerId: item.partnerId, content: item.content },
      {
        // The conversation has been read again by now and holds the message.
        onSuccess: () => setOutbox((list) => list.filter((other) => other.localId !== item.localId)),
        onError: (failure) => {
          setOutbox((list) => list.map((other) => (other.localId === item.localId ? { ...other, state: 'failed' } : other)));
          showAlert(texts.messageNotSent, failureText(failure));
        },
      },
    );
  };

  const send = () => {
    const content = messageText.trim();
    if (!partner || content === '' || sendMessage.isPending) return;
    outgoingCount += 1;
    const item: OutgoingMessage = { localId: `out-${outgoingCount}`, partnerId: partner.id, content, state: 'sending' };
    setOutbox((list) => [...list, item]);
    setMessageText('');
    deliver(item);
  };

  const retry = (localId: string) => {
    const item = outbox.find((other) => other.localId === localId);
    if (item && item.state === 'failed' && !sendMessage.isPending) deliver(item);
  };

  /** Takes a refused message back into the compose field, after anything typed since. */
  const edit = (localId: string) => {
    const item = outbox.find((other) => other.localId === localId);
    if (!item || item.state !== 'failed') return;
    setOutbox((list) => list.filter((other) => other.localId !== localId));
    setMessageText((current) => (current.trim() === '' ? item.content : `${current}\n${item.content}`));
  };

  return {
    messageText,
    setMessageText,
    pending,
    sending: sendMessage.isPending,
    send,
    retry,
    edit,
    /** Forgets what was typed and sent for the previous member. */
    reset: () => {
      setMessageText('');
      setOutbox([]);
    },
  };
}
