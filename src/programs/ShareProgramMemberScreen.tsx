// Sharing, step 1: the members whose journals are shared.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { showToast } from '../common/Toast';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { MemberSelectList, type SelectableMember } from './MemberSelectList';

type Props = ScreenProps<'ShareProgramMember'>;

export const SELECT_MEMBER = 'Please select atleast one member';

export function ShareProgramMemberScreen({ navigation, route }: Props) {
  const program = route.params?.program;
  // The initializer runs once, so the setParams call below does not reset the ticks. Copying the
  // members keeps the route's own records apart from this screen's state.
  const [members, setMembers] = useState<SelectableMember[]>(() =>
    ((program?.members ?? []) as SelectableMember[]).map((m) => ({ ...m })),
  );

  const next = () => {
    if (!members.some((m) => m.isShared === true)) {
      showToast({ message: SELECT_MEMBER });
      return;
    }
    // Unticked members go along too; step 2 filters by isShared when it saves.
    navigation.navigate('ShareProgramNutritionists', { program, members, reload: route.params?.reload });
  };

  // The header keeps the handler from the effect, while next sees just the members of its own
  // render. Refreshing the ref on each render lets a press use the current ticks.
  const nextRef = useRef(next);
  nextRef.current = next;
  useEffect(() => {
    navigation.setParams({ rightHeaderTitle: 'Next', rightHeaderClick: () => nextRef.current() });
  }, [navigation]);

  // Matches by object identity, so the list must hand back the very object it was given. A missing
  // isShared becomes true, then false on the next tap.
  const flip = (member: SelectableMember) =>
    setMembers((list) => list.map((m) => (m === member ? { ...m, isShared: !m.isShared } : m)));

  return (
    <ScrollView>
      <MemberSelectList
        data={members}
        title="Step 1:"
        subtitle={'Please select the Members whose journal will be \nshared.'}
        didSelectItem={flip}
        noDataTitle="No Members found in this program"
      />
    </ScrollView>
  );
}

export default ScreenWrapper(ShareProgramMemberScreen);
