// A screen that goes round every fence once. scripts/lintProbe.test.ts lints it as if it were
// src/screens/lintProbe/ProbeScreen.tsx and expects the line after each `probe:` comment to be
// reported by the rule that the test's table names for it.
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

// probe: client from the barrel
import { ApiClient } from '../../api';
// probe: client through a namespace
import * as api from '../../api';
// probe: client from its own file
import { ApiClient as Client } from '../../api/ApiClient';
// probe: slice
import { setuser } from '../../app/slices/UserSlice';
import { useAppDispatch } from '../../app/store';

type Kind = 'home' | 'clinic' | 'online';

function feeOf(kind: Kind): number {
  // probe: switch
  switch (kind) {
    case 'home':
      return 500;
    case 'clinic':
      return 300;
  }
  return 0;
}

export function ProbeScreen() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // probe: fetch
    void fetch('http://127.0.0.1:1/probe');
    // probe: fetch as a property
    void globalThis.fetch('http://127.0.0.1:1/probe');
    void ApiClient.post('login', {});
    void api.ApiClient.get('fcategory');
    void Client.post('register', {});
    dispatch(setuser({ id: 1 } as Parameters<typeof setuser>[0]));
  }, [dispatch]);
  return (
    // probe: colour
    <View style={{ backgroundColor: '#ff0000' }}>
      <Pressable
        accessibilityRole="button"
        // probe: promise where a void is expected
        onPress={async () => {
          await ApiClient.post('logout', {});
        }}
      >
        <Text>{feeOf('online')}</Text>
      </Pressable>
    </View>
  );
}
