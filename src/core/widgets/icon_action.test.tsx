/*
 * Renders a back action, a plain icon button and a text field's icon in one tree, then measures
 * the views each is drawn with. `hostNodes` flattens the subtree under a button's outer container,
 * so the size check does not depend on which nested view holds the dimensions. A press on the back
 * action at the end checks its label and callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, PaperProvider, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { AppTextInput, fieldIconTarget } from './app_text_input';
import { BarBackAction, IconAction, TOUCH_TARGET } from './icon_action';

type HostNode = { props: Record<string, unknown>; children: (HostNode | string)[] };

/**
 * Lists the node itself first, then its descendants depth first; text children are skipped, as
 * they have no props to read.
 */
function hostNodes(node: HostNode): HostNode[] {
  return [node, ...node.children.flatMap((child) => (typeof child === 'string' ? [] : hostNodes(child)))];
}

describe('icon actions', () => {
  it('give icon buttons, app-bar actions and field icons a full-size touch target around the same icon', async () => {
    const back = jest.fn();
    await render(
      <PaperProvider theme={AppTheme.light}>
        <Appbar.Header>
          <BarBackAction testID="back" onPress={back} />
        </Appbar.Header>
        <IconAction icon="close" accessibilityLabel="Zamknij" testID="close" onPress={() => undefined} />
        <AppTextInput
          accessibilityLabel="Hasło"
          right={
            <TextInput.Icon
              style={fieldIconTarget}
              icon="visibility"
              accessibilityLabel="Pokaż hasło"
              testID="eye"
              onPress={() => undefined}
            />
          }
        />
      </PaperProvider>,
    );
    for (const id of ['back', 'close', 'eye']) {
      // Paper's surface splits its style over an outer and an inner view; one of them carries the size.
      const outer = screen.getByTestId(`${id}-container-outer-layer`) as unknown as HostNode;
      const sizes = hostNodes(outer).map((node) => {
        // A view without a style falls back to an empty object and yields two undefined sizes,
        // which match neither expectation below.
        const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
        return [style.width, style.height];
      });
      expect(sizes).toContainEqual([TOUCH_TARGET, TOUCH_TARGET]);
      // One 40 by 40 view anywhere in the subtree fails this, even if another has the full size.
      expect(sizes).not.toContainEqual([40, 40]);
    }
    // The test passes no such label, so `BarBackAction` has to supply it.
    await fireEvent.press(screen.getByLabelText('Wstecz'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
