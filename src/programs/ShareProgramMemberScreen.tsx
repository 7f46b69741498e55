// Sharing, step 1: the members whose journals are shared.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { showToast } from '../common/Toast';
import { getProgram } from '../services/ProgramService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { MemberSelectList, type SelectableMember } from './MemberSelectList';

type Props = ScreenProps<'ShareProgramMember'>;

export const SELECT_MEMBER = 'Please select atleast one member';

export function ShareProgramMemberScreen({ navigation, route }: Props) {
  const listed = route.params?.program;
  const [program, setProgram] = useState(listed);
  // The function form runs on the first render alone, so a later render does not undo ticks. A
  // missing program or member list starts as an empty list.
  const [members, setMembers] = useState<SelectableMember[]>(() =>
    ((listed?.members ?? []) as SelectableMember[]).map((m) => ({ ...m })),
  );
  // Members ticked or unticked here keep the user's choice when the stored list arrives.
  const flipped = useRef(new Set<string>());

  // The card's record is as old as the list's last load: members who joined since are read from the store.
  const programId = listed?.refID;
  // The clean-up closes `open`, so an answer that arrives after unmounting or for another program
  // id is dropped.
  useEffect(() => {
    if (!programId) return;
    let open = true;
    getProgram(programId)
      .then((stored) => {
        if (!open || !stored) return;
        // The spread order matters: stored fields replace the listed ones, then the shown refID
        // goes back on top, so the id used for saving cannot change here.
        setProgram((shown) => (shown ? { ...shown, ...stored, refID: shown.refID } : shown));
        // The stored list decides who is listed; this screen's list only lends the ticks of
        // members in `flipped`. Mia ticked here but stored unticked stays ticked, while an
        // untouched Max takes his stored value.
        setMembers((shown) =>
          (stored.members as SelectableMember[]).map((m) => {
            const mine = flipped.current.has(m.userID) ? shown.find((s) => s.userID === m.userID) : undefined;
            return { ...m, isShared: mine ? mine.isShared : m.isShared };
          }),
        );
      })
      .catch((error: unknown) => console.log('Members not read again', error));
    return () => {
      open = false;
    };
  }, [programId]);

  const next = () => {
    // A member without an isShared field counts as unticked.
    if (!members.some((m) => m.isShared === true)) {
      showToast({ message: SELECT_MEMBER });
      return;
    }
    navigation.navigate('ShareProgramNutritionists', { program, members, reload: route.params?.reload });
  };

  const nextRef = useRef(next);
  // Renewed at each render, because the header handler below is set once and would otherwise keep
  // seeing the first render's members.
  nextRef.current = next;
  useEffect(() => {
    navigation.setParams({ rightHeaderTitle: 'Next', rightHeaderClick: () => nextRef.current() });
  }, [navigation]);

  const flip = (member: SelectableMember) => {
    flipped.current.add(member.userID);
    // A missing isShared becomes true on the first press and false on the second.
    setMembers((list) => list.map((m) => (m.userID === member.userID ? { ...m, isShared: !m.isShared } : m)));
  };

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
