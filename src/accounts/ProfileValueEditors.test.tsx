/*
 * Checks the height and weight editors on their own, through the values they report to a parent.
 * Small host components feed reported values back as props, because a second edit or a unit switch
 * depends on what the parent returned after the first. The height tests cover feet, inches and
 * centimetres with their limits and rounding; the weight tests cover unit conversion and who may
 * trigger it. Some tests leave the host out to pin the props exactly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { HeightInput, WeightPicker, type ReportValue } from './ProfileValueEditors';

/** Hosts the height editor the way the questionnaire does: reported values come back as props. */
function HeightHost({ onValueSelect, initial = '0' }: { onValueSelect: ReportValue; initial?: number | string }) {
  const [height, setHeight] = useState<number | string>(initial);
  // Starts in feet and inches, so the height-feet and height-inch fields are present without
  // pressing the unit button.
  const [unit, setUnit] = useState('in');
  // Passes each report to the spy first, then stores it. The third argument tells the two kinds
  // apart: it is undefined for the height itself and names the field for a unit change.
  const report: ReportValue = (type, value, field) => {
    onValueSelect(type, value, field);
    if (field === 'heightMeasuringUnit') setUnit(String(value));
    else setHeight(value);
  };
  return <HeightInput type="Height" answer={height} heightMeasuringUnit={unit} onValueSelect={report} />;
}

describe('HeightInput', () => {
  // Feet and inches are rounded up to whole centimetres: 5 ft 9 in is 175.26 cm and reports 176,
  // while 5 ft alone is 152.4 cm and reports 153. An empty inch field counts as zero.
  test.each([
    ['5', '', 153],
    ['5', '9', 176],
    ['5', '11', 181],
  ])('%s ft %j in reports %d cm', (feet, inch, cm) => {
    const report = jest.fn();
    render(<HeightHost onValueSelect={report} />);
    fireEvent.changeText(screen.getByTestId('height-feet'), feet);
    fireEvent.changeText(screen.getByTestId('height-inch'), inch);
    expect(report).toHaveBeenLastCalledWith('Height', cm, undefined);
    expect(screen.queryByText('Inches go from 0 to 11.')).toBeNull();
  });

  // Twelve is the first value refused. NaN is reported instead of silence, so the parent cannot go
  // on holding the last good height while the field shows a bad one.
  test.each(['12', '15', '99'])('%s inches are no height: NaN is reported and the field says why', (inch) => {
    const report = jest.fn();
    render(<HeightHost onValueSelect={report} />);
    fireEvent.changeText(screen.getByTestId('height-feet'), '5');
    fireEvent.changeText(screen.getByTestId('height-inch'), inch);
    expect(report).toHaveBeenLastCalledWith('Height', Number.NaN, undefined);
    expect(screen.getByText('Inches go from 0 to 11.')).toBeTruthy();
    // Mending the inches makes it a height with the feet typed before; changing the feet alone does not.
    fireEvent.changeText(screen.getByTestId('height-inch'), '11');
    // The editor still holds the 5 ft typed earlier: 5 ft 11 in is 180.34 cm, rounded up to 181.
    expect(report).toHaveBeenLastCalledWith('Height', 181, undefined);
    expect(screen.queryByText('Inches go from 0 to 11.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('height-inch'), inch);
    fireEvent.changeText(screen.getByTestId('height-feet'), '6');
    expect(report).toHaveBeenLastCalledWith('Height', Number.NaN, undefined);
    fireEvent.changeText(screen.getByTestId('height-inch'), '2');
    // The 6 ft typed while the inches were wrong is kept as well: 6 ft 2 in is 187.96 cm, reported
    // as 188.
    expect(report).toHaveBeenLastCalledWith('Height', 188, undefined);
  });

  test('a stored height that rounds to twelve inches shows as the next foot', () => {
    // 152 cm is 4 ft 11.84 in.
    render(<HeightHost onValueSelect={jest.fn()} initial={152} />);
    // 152 cm is 59.84 inches. Rounded as a total that is 60, or 5 ft 0 in; rounding the inches
    // alone would give 4 ft 12 in, which the inch field itself refuses.
    expect(screen.getByTestId('height-feet').props.defaultValue).toBe('5');
    expect(screen.getByTestId('height-inch').props.defaultValue).toBe('0');
  });

  test('a stored height shows as feet and inches, and the unit button switches entry without changing it', () => {
    const report = jest.fn();
    render(<HeightHost onValueSelect={report} initial={176} />);
    expect(screen.getByTestId('height-feet').props.defaultValue).toBe('5');
    expect(screen.getByTestId('height-inch').props.defaultValue).toBe('9');

    // The button is named after the current unit, and pressing it asks for the other one.
    fireEvent.press(screen.getByRole('button', { name: 'in' }));
    expect(report).toHaveBeenCalledWith('Height', 'cm', 'heightMeasuringUnit');
    // A single report means that the height was not sent again. The stored 176 cm stays untouched,
    // so switching units adds no rounding.
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('height-cm').props.defaultValue).toBe('176');
    expect(screen.getByRole('button', { name: 'cm' })).toBeTruthy();
  });

  test('from the profile screen it reports only through its own callbacks', () => {
    const onValueSelect = jest.fn();
    const heightChanged = jest.fn();
    const unitChanged = jest.fn();
    render(
      <HeightInput
        type="Height"
        answer={180}
        heightMeasuringUnit="cm"
        isFromProfile
        onValueSelect={onValueSelect}
        heightChanged={heightChanged}
        unitChanged={unitChanged}
      />,
    );
    // No host here: the answer prop stays at 180, so the reports come from the typed text alone.
    fireEvent.changeText(screen.getByTestId('height-cm'), '175');
    // Text that is not a whole number is no height: no digits are picked out of it.
    fireEvent.changeText(screen.getByTestId('height-cm'), '17a5');
    fireEvent.press(screen.getByRole('button', { name: 'cm' }));
    // Jest treats NaN as equal to NaN here, so the rejected text can be listed like any other
    // report.
    expect(heightChanged.mock.calls).toEqual([[175], [NaN]]);
    expect(unitChanged).toHaveBeenCalledWith('in');
    expect(onValueSelect).not.toHaveBeenCalled();
  });
});

describe('WeightPicker unit switch', () => {
  /** The profile screen's use: it takes the new unit and current weight back as props. */
  function ProfileHost(spies: { current: jest.Mock; goal: jest.Mock; start: jest.Mock; unit: jest.Mock }) {
    // Only the unit and the current weight are fed back. The goal and start props keep their
    // stored 150 and 200, so a converted goal has to be carried inside the editor.
    const [unit, setUnit] = useState('lbs');
    const [current, setCurrent] = useState('176');
    return (
      <WeightPicker
        type="currentWeight"
        isAndroid
        isFromProfile
        answer={current}
        weightMeasuringUnit={unit}
        preGoalWeight="150"
        preWeight="200"
        unitChanged={(u) => {
          spies.unit(u);
          setUnit(u);
        }}
        weightChanged={(w) => {
          spies.current(w);
          setCurrent(w);
        }}
        goalWeightChanged={spies.goal}
        startWeigtChanged={spies.start}
      />
    );
  }

  test('lbs to kg and back converts current and goal from what the editor carries, start from the stored value', () => {
    const spies = { current: jest.fn(), goal: jest.fn(), start: jest.fn(), unit: jest.fn() };
    render(<ProfileHost {...spies} />);
    const unitPicker = () => screen.getByTestId('picker-second');

    // At about 2.2046 lbs to the kg, 176 gives 79.8, 150 gives 68.04 and 200 gives 90.7, rounded
    // to 80, 68 and 91.
    fireEvent(unitPicker(), 'valueChange', 'kg');
    expect(spies.current).toHaveBeenLastCalledWith('80');
    expect(spies.goal).toHaveBeenLastCalledWith('68');
    expect(spies.start).toHaveBeenLastCalledWith('91');

    fireEvent(unitPicker(), 'valueChange', 'lbs');
    // The goal comes back from 68 kg, not again from the stored 150.
    expect(spies.current).toHaveBeenLastCalledWith('176');
    expect(spies.goal).toHaveBeenLastCalledWith('150');
    expect(spies.start).toHaveBeenLastCalledWith('441');
    expect(spies.unit.mock.calls).toEqual([['kg'], ['lbs']]);
  });

  // Uses no host, so the props change only at the rerender and each conversion starts from a known
  // weight and unit.
  test('176 lbs becomes 80 kg and 80 kg becomes 176 lbs; choosing the current unit converts nothing', () => {
    const weightChanged = jest.fn();
    const goalWeightChanged = jest.fn();
    const { rerender } = render(
      <WeightPicker
        type="currentWeight"
        isAndroid
        answer="176"
        weightMeasuringUnit="lbs"
        weightChanged={weightChanged}
        goalWeightChanged={goalWeightChanged}
        preGoalWeight="150"
        preWeight="180"
      />,
    );
    fireEvent(screen.getByTestId('picker-second'), 'valueChange', 'kg');
    expect(weightChanged).toHaveBeenLastCalledWith('80');

    rerender(
      <WeightPicker
        type="currentWeight"
        isAndroid
        answer="80"
        weightMeasuringUnit="kg"
        weightChanged={weightChanged}
        goalWeightChanged={goalWeightChanged}
      />,
    );
    fireEvent(screen.getByTestId('picker-second'), 'valueChange', 'kg');
    // The one call is the earlier switch to kg: choosing the unit already set must not convert 80
    // a second time.
    expect(weightChanged).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('picker-second'), 'valueChange', 'lbs');
    expect(weightChanged).toHaveBeenLastCalledWith('176');
  });

  test('a start or goal weight picker reports the weight to the questionnaire and cannot switch unit', () => {
    const report = jest.fn();
    // With isAndroid set, the wheels are found straight away, without first pressing the answer as
    // the profile screen's tests do.
    render(<WeightPicker type="GoalWeight" isAndroid answer="80" weightMeasuringUnit="lbs" onValueSelect={report} />);
    fireEvent(screen.getByTestId('picker-first'), 'valueChange', '75');
    fireEvent(screen.getByTestId('picker-second'), 'valueChange', 'kg');
    // Comparing the whole call list proves that the unit change was ignored. The unit applies to
    // all weights, and this picker edits only one of them.
    expect(report.mock.calls).toEqual([['GoalWeight', '75']]);
  });
});
