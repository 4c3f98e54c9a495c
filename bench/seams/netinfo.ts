/**
 * Never reports a change: the listener is ignored, and the returned unsubscribe function does
 * nothing.
 */
const NetInfo = {
  addEventListener: () => () => {},
};

export default NetInfo;
