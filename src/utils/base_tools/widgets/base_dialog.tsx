import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { holdCallback, peekCallback, takeCallback } from '../../../navigation/route_callbacks';
import { pushPage, type Navigator, type PageProps } from '../../../navigation/routes';
import { useBackGuard } from '../../../navigation/use_back_guard';
import { MIN_TOUCH } from './touch_target';
import { RowButton } from './row_button';
import { DialogController, type DialogHandle, type DialogOptions } from './dialog_controller';
import { useDialogFocus } from './dialog_focus';

export type { DialogButton, DialogHandle, DialogOptions } from './dialog_controller';

/**
 * Opens a modal dialog as a route of the page stack (without a page name, so the page
 * below reports its end and, when the dialog closes, its start again).
 */
export function showDialog<T>(nav: Navigator, options: DialogOptions<T>): DialogHandle<T> {
  const controller = new DialogController(options);
  pushPage(nav, 'dialog', { dialogKey: holdCallback(controller) });
  return controller;
}

const DIALOG_MAX_WIDTH = 400;

const isRemovalByBack = (type: string) => type === 'GO_BACK' || type === 'POP';

/** The `dialog` screen: draws the dialog whose controller its route names. */
export function DialogScreen({ navigation, route }: PageProps<'dialog'>) {
  const { dialogKey } = route.params;
  const controller = peekCallback<DialogController<unknown>>(dialogKey);

  useEffect(() => {
    // A route whose dialog is gone (nothing holds it any more) has nothing to show.
    if (!controller) {
      navigation.goBack();
      return;
    }
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const byBack = isRemovalByBack(event.data.action.type);
      if (byBack && !controller.closed && !controller.options.dismissible) {
        event.preventDefault();
        return;
      }
      controller.detached();
    });
    controller.attach(() => {
      // Only this route leaves, also when another dialog has opened above it.
      const state = navigation.getState();
      const at = state.routes.findIndex((r) => r.key === route.key);
      if (at < 0) return;
      if (at === state.routes.length - 1) return navigation.goBack();
      const routes = state.routes.filter((r) => r.key !== route.key);
      navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    });
    return () => {
      unsubscribe();
      controller.detached();
      takeCallback(dialogKey);
    };
  }, [controller, dialogKey, navigation, route.key]);

  // The system back action closes a dialog only where a tap outside would, unless the dialog
  // answers it itself; either way it is used up here, so the page below (the main page's
  // exit question) never sees it.
  const onBack = useCallback(() => controller?.back(), [controller]);
  useBackGuard(navigation, onBack);

  if (!controller) return null;
  return <DialogCard controller={controller} />;
}

function DialogCard({ controller }: { controller: DialogController<unknown> }) {
  const options = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const Content = options.content;
  const { cardRef, titleRef } = useDialogFocus(options.startAtTitle === true);
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.barrier}
        onPress={() => controller.dismiss()}
        accessible={false}
        importantForAccessibility="no"
        // a tap's target, not a keyboard stop
        focusable={false}
        tabIndex={-1}
      />
      <View
        ref={cardRef}
        style={styles.card}
        role="dialog"
        aria-modal
        aria-label={options.title}
        accessibilityViewIsModal
      >
        <Text ref={titleRef} style={styles.title} accessibilityRole="header">
          {options.title}
        </Text>
        {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
        {Content ? (
          <View style={styles.content}>
            <Content />
          </View>
        ) : null}
        <View style={styles.buttons}>
          {options.buttons.map((button, index) => (
            <RowButton
              key={`${index}:${button.text}`}
              disabled={button.disabled}
              onPress={() => controller.press(index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.disabled && styles.buttonTextDisabled]}>
                {button.text}
              </Text>
            </RowButton>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred at every size; the margin keeps a narrow screen's dialog off its edges.
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  card: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    // A long content scrolls inside, with the title and the buttons in view.
    maxHeight: '100%',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    paddingHorizontal: 24,
    fontSize: 20,
    fontWeight: '700',
    color: 'rgba(0,0,0,0.87)',
  },
  message: {
    paddingHorizontal: 24,
    paddingTop: 16,
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(0,0,0,0.6)',
  },
  content: { paddingHorizontal: 24, paddingTop: 16, flexShrink: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingTop: 16,
  },
  button: {
    minWidth: 64,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: 8,
  },
  // dark enough a blue to read on white (4.5:1)
  buttonText: { fontSize: 14, fontWeight: '500', color: '#1976D2', textAlign: 'center' },
  buttonTextDisabled: { color: 'rgba(0,0,0,0.38)' },
});
