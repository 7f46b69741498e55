// A custom food made with the food search's "+", and the meal section's window for editing a food item. A
// food the database knows gets "Quantity" and "Servings"; any other (every custom food) a calories box.
//
// Opened for an edit with `foodID`, `serveID`, `quantity`, `calories` (the item's serving calories),
// `food_description` and `custom_FoodName` of the item, it starts with the item's own quantity and calories.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Toast, type ToastHandle } from '../common/Toast';
import { FoodLoadState, FoodName, FoodRows, ModalButton } from './FoodFields';
import { useFoodModal, type FoodModalProps } from './useFoodModal';

export type { FoodModalProps as CustomMealModalProps } from './useFoodModal';

export function CustomMealModal(props: FoodModalProps) {
  const toast = useRef<ToastHandle>(null);
  const showMessage = useCallback((message: string) => toast.current?.show(message), []);
  const state = useFoodModal(props, showMessage);
  return (
    <Modal visible={props.showDetail} transparent animationType="fade" onRequestClose={state.close}>
      <View style={styles.layer}>
        <View style={styles.panel} testID="custom-meal">
          <View style={styles.titleBar}>
            <Text style={styles.title}>Add your customized Meal</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close window" onPress={state.close} hitSlop={8}>
              <Ionicons name="close" size={25} color={APP_COLOR_CODES.TextColor} />
            </Pressable>
          </View>
          {state.food ? (
            <>
              <FoodName state={state} bold />
              <FoodRows state={state} isAndroid={props.isAndroid} labelWidth="30%" />
            </>
          ) : (
            <FoodLoadState state={state} />
          )}
          <View style={styles.buttons}>
            <ModalButton title="Close" onPress={state.close} />
            {state.food ? <ModalButton title="Add" onPress={state.add} /> : null}
          </View>
        </View>
        <Toast ref={toast} position="top" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: '90%',
    maxHeight: 400,
    backgroundColor: APP_COLOR_CODES.White,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 15,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#DDDDDD',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  title: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingTop: 14 },
});

export default CustomMealModal;
