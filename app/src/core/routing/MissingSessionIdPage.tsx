import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SESSION_ID_MISSING_MESSAGE, parseSessionId, type QueryValue } from './routeQuery';

/** The plain page a session route shows instead of its screen when `sessionId` is missing. */
export function MissingSessionIdPage() {
  return (
    <View style={styles.page}>
      <Text>{SESSION_ID_MISSING_MESSAGE}</Text>
    </View>
  );
}

/** Builds a session route's screen from its `sessionId`, or the missing-ID page. */
export function SessionIdRoute({
  sessionId,
  render,
}: {
  sessionId: QueryValue;
  render: (sessionId: string) => React.ReactNode;
}) {
  const parsed = parseSessionId(sessionId);
  return parsed === undefined ? <MissingSessionIdPage /> : <>{render(parsed)}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
