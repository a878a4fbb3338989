/*
 * Draws collapsible sections and keeps their open state locally, so a tap shows at once and the
 * parent merely hears of it through headerOnPress. The parent's openOptions takes over again when
 * an input named in inputNames gets a new identity. Callers that want taps to last must therefore
 * pass the same arrays and functions from render to render.
 */
import React, { ReactNode, useState } from 'react';
import { LayoutAnimation, Platform, View } from 'react-native';
import MenuButton from './MenuButton';

export interface ExpandableSectionListProps<Row> {
  /**
   * Sections are plain objects whose fields are looked up by headerKey and memberKey, so the
   * compiler does not check that their rows fit Row.
   */
  dataSource: readonly object[];
  headerKey?: string;
  memberKey?: string;
  /** Positions of the sections shown open. */
  openOptions?: readonly number[];
  renderSectionHeaderX?: (header: unknown, sectionIndex: number, isOpen: boolean) => ReactNode;
  renderRow?: (row: Row, rowIndex: number, sectionIndex: number) => ReactNode;
  /**
   * Receives the value after the tap: true when the section has just been opened.
   */
  headerOnPress?: (sectionIndex: number, open: boolean) => void;
}

/**
 * Keyed by section position as a string; a missing key means closed.
 */
type Opened = Record<string, boolean>;

/**
 * [0,2] becomes {'0': true, '2': true}; undefined gives an empty record, with all sections closed.
 */
function openedFrom(openOptions: readonly number[] | undefined): Opened {
  const opened: Opened = {};
  for (const p of openOptions ?? []) opened[String(p)] = true;
  return opened;
}

function animateNextLayout() {
  // the browser build has no layout animation to run
  if (Platform.OS === 'web') return;
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // an animation that cannot run is not worth a failure
  }
}

// Accordion list: a header per section, its rows below it while the section is open.
export default function ExpandableSectionList<Row = unknown>(
  props: ExpandableSectionListProps<Row>,
) {
  const {
    dataSource,
    headerKey = 'header',
    memberKey = 'member',
    openOptions,
    renderSectionHeaderX,
    renderRow,
    headerOnPress,
  } = props;
  const [memberOpened, setMemberOpened] = useState<Opened>(() => openedFrom(openOptions));
  // The props that the open state was last built from, kept as state so that a render can compare
  // against them.
  const [lastProps, setLastProps] = useState(props);
  // New inputs rebuild the open sections from openOptions, dropping local toggles.
  let opened = memberOpened;
  // Setting state while rendering makes React render again at once, before the children. Storing
  // props ends the loop, since the next pass finds them equal.
  if (lastProps !== props && changed(lastProps, props)) {
    opened = openedFrom(openOptions);
    setLastProps(props);
    setMemberOpened(opened);
  }

  const onHeader = (p: number) => {
    const open = !opened[String(p)];
    // Merges into the previous state, so toggles of other sections queued in the same batch are
    // kept.
    setMemberOpened((prev) => ({ ...prev, [String(p)]: open }));
    headerOnPress?.(p, open);
    animateNextLayout();
  };

  return (
    <View>
      {dataSource.map((section, p) => {
        const isOpen = !!opened[String(p)];
        const fields = section as Record<string, unknown>;
        const header = fields[headerKey];
        const members = fields[memberKey];
        // A missing or non-array member field gives no rows, and the header is still drawn.
        const rows = Array.isArray(members) ? (members as Row[]) : [];
        return (
          <View key={p}>
            <MenuButton
              label={typeof header === 'string' ? header : undefined}
              expanded={isOpen}
              onPress={() => onHeader(p)}
            >
              {renderSectionHeaderX?.(header, p, isOpen)}
            </MenuButton>
            {isOpen && rows.length > 0 ? (
              <View>
                {rows.map((row, i) => (
                  <React.Fragment key={i}>{renderRow?.(row, i, p)}</React.Fragment>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The props whose change resets the open sections; one left out of this list can change without
 * closing anything.
 */
const inputNames = [
  'dataSource',
  'headerKey',
  'memberKey',
  'openOptions',
  'renderSectionHeaderX',
  'renderRow',
  'headerOnPress',
] as const;

function changed<Row>(a: ExpandableSectionListProps<Row>, b: ExpandableSectionListProps<Row>) {
  return inputNames.some((name) => a[name] !== b[name]);
}
