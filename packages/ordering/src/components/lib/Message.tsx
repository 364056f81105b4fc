import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from './icons';

export type MessageType = 'info' | 'error';

/** Texts shown under a control. */
export interface MessagesRecord {
  errors?: readonly string[] | null;
  info?: readonly string[] | null;
}

export interface MessageProps {
  type?: MessageType;
  children?: ReactNode;
  testID?: string;
}

const sheets = { message: 'components/lib/message-styles' } as const;

/** A message box styled by its type, with the type's icon. */
export function Message({ type = 'info', children, testID }: MessageProps) {
  const { message: s } = useAppStyles(sheets);
  return (
    <View testID={testID} accessibilityRole={type === 'error' ? 'alert' : undefined} style={[s.container, s[type]]}>
      <MaterialIcon
        name={type}
        style={[s.icon, s[`${type}Icon`]]}
        accessibilityLabel={type === 'error' ? 'Error' : 'Information'}
      />
      <Text style={[s.text, s[`${type}Text`]]}>{children}</Text>
    </View>
  );
}

/** The boxes of a messages record: its errors in order, then its notices. */
export function messageEntries(messages: MessagesRecord | null | undefined): { type: MessageType; text: string }[] {
  if (!messages) return [];
  return [
    ...(messages.errors ?? []).map((text) => ({ type: 'error' as const, text })),
    ...(messages.info ?? []).map((text) => ({ type: 'info' as const, text })),
  ];
}

export interface MessageListProps {
  messages?: MessagesRecord | null;
}

/** One box per error, then one per notice; nothing without a record. */
export function MessageList({ messages }: MessageListProps) {
  const { message: s } = useAppStyles(sheets);
  const entries = messageEntries(messages);
  if (!entries.length) return null;
  return (
    <View style={s.list}>
      {entries.map((entry, index) => (
        <Message key={`${entry.type}-${index}`} type={entry.type}>
          {entry.text}
        </Message>
      ))}
    </View>
  );
}
