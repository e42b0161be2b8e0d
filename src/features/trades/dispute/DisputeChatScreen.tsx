import { CHAT_THEME, ChatTheme } from './ChatTheme';
import { DisputeChatPage, type DisputeChatPageProps } from './DisputeChatPage';

/** The dispute chat in its colours, as the disputed trade opens it. */
export function DisputeChatScreen(props: DisputeChatPageProps) {
  return (
    <ChatTheme data={CHAT_THEME}>
      <DisputeChatPage {...props} />
    </ChatTheme>
  );
}
