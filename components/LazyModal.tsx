import React, { useState } from 'react';
import { Modal, type ModalProps, Platform } from 'react-native';

// A modal made the first time it shows and kept from then on (so on a phone it still animates
// out).
// One never shown costs its screen nothing: in a browser every modal adds an element of its
// own to the page, with the event listeners of a root, as the screen is first drawn.
// In a browser it closes without fading out: a fading modal still holds the focus inside
// and hands it back to its opener only when the fade ends, taking it from the field the
// user has moved on to meanwhile.
export default function LazyModal(props: ModalProps) {
  const visible = props.visible !== false;
  const [made, setMade] = useState(visible);
  if (visible && !made) setMade(true);
  const animationType = Platform.OS === 'web' && !visible ? 'none' : props.animationType;
  return made || visible ? <Modal {...props} animationType={animationType} /> : null;
}
