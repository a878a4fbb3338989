import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Icon from '../../common/Icon';
import { fontSet, iconSizeSet } from '../../common/theme';

// The title line of a listed item (a room, area, gable or wall): its name and a pencil
// rename it, the minus removes it. Both are finger-sized press areas.
export function TitleLine({
  name,
  onRename,
  onRemove,
  renameLabel,
  iconColor,
  removeIconSize,
  style,
  nameStyle,
}: {
  name: string;
  onRename: () => void;
  onRemove: () => void;
  renameLabel: string;
  iconColor: string;
  removeIconSize: number;
  style?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.line, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={renameLabel}
        onPress={onRename}
        style={styles.name}
      >
        <Text style={[styles.nameText, nameStyle]}>{name}</Text>
        <Icon name="create" size={iconSizeSet.small} color={iconColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <Icon name="remove-circle" size={removeIconSize} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // the line's own height makes the press areas of the name and the minus
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  nameText: { fontWeight: 'bold', fontSize: fontSet.normal },
});
