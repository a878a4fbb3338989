// The yardstick for the interactions: the app's header, side menu and a second screen, in
// plain react-native-web with nothing but component state.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MenuData } from '../../../common/referenceData';

/**
 * The label is also the accessible name, because the probe in interactions.js finds buttons by an
 * exact `aria-label`. Without `expanded` the button carries no `aria-expanded`.
 */
function Button({ label, onPress, expanded }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.button}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

function Menu({ onOpen }) {
  // Maps a section title to whether it is open; a missing title counts as closed. Closing the menu
  // unmounts this state, so each opening starts collapsed.
  const [open, setOpen] = useState({});
  // `menuOnce` waits for both "Favorites" and "Electrical", so the empty group must be here for
  // its first step to finish.
  const groups = [{ title: 'Favorites', member: [] }, ...MenuData];
  return (
    <ScrollView style={styles.panel} testID="drawer">
      <Button label="My Projects" onPress={() => onOpen('My Projects')} />
      {groups.map((g) => (
        <View key={g.title}>
          <Button
            label={g.title}
            expanded={!!open[g.title]}
            onPress={() => setOpen((o) => ({ ...o, [g.title]: !o[g.title] }))}
          />
          {open[g.title]
            ? g.member.map((m) => (
                <Button key={m.route} label={m.title} onPress={() => onOpen(m.title)} />
              ))
            : null}
        </View>
      ))}
    </ScrollView>
  );
}

function Plain() {
  // Must contain the text run.js waits for in the heading, or the page never counts as loaded.
  const [title, setTitle] = useState('Square Footage');
  const [menu, setMenu] = useState(false);
  return (
    <View style={styles.fill}>
      <View accessibilityRole="header" style={styles.header}>
        <Button label="Menu" onPress={() => setMenu(true)} />
        <Text style={styles.title}>{title}</Text>
        <Button label="PROJECTS" onPress={() => setTitle('My Projects')} />
      </View>
      <Text>{title}</Text>
      {menu ? (
        <>
          <Pressable
            style={styles.backdrop}
            accessibilityLabel="Close menu"
            onPress={() => setMenu(false)}
          />
          <Menu
            onOpen={(t) => {
              // The heading counts as shown only when topmost at its centre. On the 390 px phone
              // that is x = 195, under the 300 px panel, so the menu has to close as the title
              // changes.
              setMenu(false);
              setTitle(t);
            }}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * `backdrop` and `panel` are positioned absolutely, so opening the menu leaves the header where it
 * was.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18 },
  button: { padding: 12 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 300, backgroundColor: '#eee' },
});

registerRootComponent(Plain);
