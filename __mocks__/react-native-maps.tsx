// The test renderer has no native map: a plain view stands in wherever a test does not bring its own.
import { Component } from 'react';
import { View, type ViewProps } from 'react-native';

export default class MapView extends Component<ViewProps> {
  animateCamera() {}
  setMapBoundaries() {}
  render() {
    return <View testID="native-map" style={this.props.style} />;
  }
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
