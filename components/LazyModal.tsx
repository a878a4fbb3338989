import React, { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

// A modal made the first time it shows and kept from then on (so it still animates out).
// One never shown costs its screen nothing: in a browser every modal adds an element of its
// own to the page, with the event listeners of a root, as the screen is first drawn.
export default function LazyModal(props: ModalProps) {
  const visible = props.visible !== false;
  const [made, setMade] = useState(visible);
  if (visible && !made) setMade(true);
  return made || visible ? <Modal {...props} /> : null;
}
