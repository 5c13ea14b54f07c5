// The stack's header and its back button, for the later script (later.ts).
export { Header, HeaderBackButton } from '@react-navigation/elements';
