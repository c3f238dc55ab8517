import { Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface PagerViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
  readonly onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
}

/**
 * The pager without its native view. Under jest no native component takes the pager's commands (a
 * command sent to a stand-in view is refused with a console error), so a page change is answered the
 * way the native pager answers it: with onPageSelected for the page.
 */
export default class PagerView extends Component<PagerViewProps> {
  setPage = (position: number): void => this.select(position);

  setPageWithoutAnimation = (position: number): void => this.select(position);

  setScrollEnabled = (): void => undefined;

  private select(position: number): void {
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }

  render(): ReactNode {
    return (
      <View style={this.props.style} testID={this.props.testID}>
        {this.props.children}
      </View>
    );
  }
}
