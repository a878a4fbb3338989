import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';
import Icon from '../common/Icon';
import { colorSet, fontSet, iconSizeSet, themedSheet } from '../common/theme';
import { useCloseOnBack } from '../navigation/backHandler';
import LazyModal from './LazyModal';
import { modalName } from './modalName';

export interface PopupMenuProps {
  actions: readonly string[];
  /** Called as ("itemSelected", index of the picked text) when the user picks an item. */
  onPress?: (eventName: 'itemSelected', index: number) => void;
  style?: StyleProp<TextStyle>;
  /** Spoken name of the icon. */
  accessibilityLabel?: string;
}

interface Anchor {
  top: number;
  right: number;
}

// The platform popup menu is not reachable from this UI kit any more, so the menu is drawn
// here: a small card under the icon, closed by a pick, a tap elsewhere or the back button.
export default function PopupMenu({ actions, onPress, style, accessibilityLabel }: PopupMenuProps) {
  const icon = useRef<View | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // The first handle is kept for good; later callbacks (including the null on removal) are ignored.
  const keepIcon = (node: View | null) => {
    if (node && !icon.current) icon.current = node;
  };

  const openMenu = () => {
    const node = icon.current;
    if (!node) return;
    try {
      node.measureInWindow((x, y, width, height) => {
        const windowWidth = Dimensions.get('window').width;
        setAnchor({
          top: (y || 0) + (height || 0),
          right: Math.max(0, windowWidth - (x || 0) - (width || 0)),
        });
      });
    } catch {
      // A menu that cannot be placed is simply not shown.
    }
  };

  const close = () => setAnchor(null);
  useCloseOnBack(anchor != null, close);
  const pick = (index: number) => {
    setAnchor(null);
    onPress?.('itemSelected', index);
  };

  return (
    <View ref={keepIcon} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={openMenu}
      >
        <Icon
          name="ellipsis-vertical"
          size={iconSizeSet.small}
          color={colorSet.whiteColor}
          style={style}
        />
      </Pressable>
      <LazyModal
        testID="popup-menu"
        transparent
        animationType="none"
        visible={anchor != null}
        onRequestClose={close}
        {...modalName(accessibilityLabel)}
      >
        <Pressable testID="popup-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        {anchor ? (
          <View style={[styles.menu, { top: anchor.top, right: anchor.right }]}>
            {actions.map((action, index) => (
              <Pressable
                key={`${index}:${action}`}
                accessibilityRole="menuitem"
                accessibilityLabel={action}
                onPress={() => pick(index)}
                style={styles.item}
              >
                <Text style={styles.itemText}>{action}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </LazyModal>
    </View>
  );
}

const styles = themedSheet(() => ({
  menu: {
    position: 'absolute',
    minWidth: 160,
    backgroundColor: colorSet.whiteColor,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: colorSet.shadowColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingVertical: 10, paddingHorizontal: 16 },
  itemText: { color: colorSet.blackColor, fontSize: fontSet.normal },
}));
