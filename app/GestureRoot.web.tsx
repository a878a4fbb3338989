import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the root needs no gesture handling of its own.
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
