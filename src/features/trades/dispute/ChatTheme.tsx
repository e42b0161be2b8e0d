import { createContext, useContext, type ReactNode } from 'react';

import { colors } from '@/ui/theme';

/** The chat's nine colours, by what each is for. */
export interface ChatThemeData {
  userBubble: string;
  inputFill: string;
  caption: string;
  icon: string;
  userText: string;
  inputBorder: string;
  otherBubble: string;
  otherText: string;
  inputLabel: string;
}

/** The colours the dispute chat is drawn with. */
export const CHAT_THEME: ChatThemeData = {
  userBubble: colors.chatUserBubble,
  inputFill: colors.chatInputFill,
  caption: colors.chatCaption,
  icon: colors.chatUserBubble,
  userText: colors.textOnColor,
  inputBorder: colors.chatInputBorder,
  otherBubble: colors.chatOtherBubble,
  otherText: colors.chatOtherText,
  inputLabel: colors.chatCaption,
};

const ChatThemeContext = createContext<ChatThemeData>(CHAT_THEME);

/** Gives the chat's views their colours. */
export function ChatTheme({ data, children }: { data: ChatThemeData; children: ReactNode }) {
  return <ChatThemeContext.Provider value={data}>{children}</ChatThemeContext.Provider>;
}

/** The colours of the nearest `ChatTheme`. */
export function useChatTheme(): ChatThemeData {
  return useContext(ChatThemeContext);
}
