// A shared control that navigates and calls the backend. scripts/lintProbe.test.ts lints it as
// if it were src/components/lintProbe/ProbeCard.tsx and expects the line after each `probe:`
// comment to be reported by the rule that the test's table names for it.
// probe: navigation
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

// probe: action
import { uploadPicture } from '../../actions/uploadPicture';
// probe: backend
import { ServiceApi } from '../../api';
// probe: NavigationService
import { NavigationService } from '../../app/NavigationService';
// probe: session
import { useAccount } from '../../session';

export function ProbeCard() {
  const navigation = useNavigation();
  const context = useContext(NavigationContext);
  const account = useAccount();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        NavigationService.navigate('Home');
        navigation.goBack();
        context?.goBack();
        void ServiceApi.getCatagory();
        void uploadPicture({ path: 'probe.jpg', mime: 'image/jpeg' });
      }}
    >
      <Text>{account?.name}</Text>
    </Pressable>
  );
}
