import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import type { WidgetTwins } from './types';

// Android draws edge to edge, so the window no longer resizes for the keyboard; padding
// works on both systems and adds nothing where the window did resize after all.
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

KeyboardFrame satisfies WidgetTwins['KeyboardFrame'];
