import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';
import { colorSet, fontSet, MenuData } from '../common/AppStyle';
import { NavigationActions } from '../navigation/actions';

// Plain list of the calculators; the full side menu replaces it.
export default function DrawerMenu() {
  const dispatch = useDispatch();
  const entries = MenuData.flatMap((g) => g.member).filter((e) => e.route !== 'Quotewell');
  return (
    <ScrollView style={styles.list}>
      {entries.map((e) => (
        <Pressable
          key={e.route}
          accessibilityRole="button"
          accessibilityLabel={e.title}
          onPress={() => {
            dispatch(NavigationActions.closeDrawer());
            dispatch({ type: e.route, routeName: 'DrawerStack' });
          }}
        >
          <Text style={styles.item}>{e.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colorSet.whiteColor },
  item: { padding: 12, fontSize: fontSet.normal, color: colorSet.blackColor },
});
