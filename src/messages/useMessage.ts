import { useContext } from 'react';

import { MessageContext, type MessageValue } from './MessageProvider';

/** Banner messages. Outside MessageProvider it is an empty record. */
export function useMessage(): Partial<MessageValue> {
  return useContext(MessageContext);
}
