// A food chosen on the food search (a result, a recent food or a barcode): its serving, its quantity and the
// serving's nutrients; "Add" hands the item to the opener.
import React, { useCallback, useRef } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Card } from '../common/Card';
import { APP_COLOR_CODES } from '../common/AppConstants';
import { Toast, type ToastHandle } from '../common/Toast';
import { FoodLoadState, FoodName, FoodRows, ModalButton } from './FoodFields';
import { NutritionFactsGrid } from './NutritionFactsGrid';
import { useFoodModal, type FoodModalProps } from './useFoodModal';

export type { FoodModalProps } from './useFoodModal';

/**
 * What useFoodModal returns decides what is drawn. While state.food is empty, FoodLoadState takes
 * the place of the name, rows and nutrients, and "Add" is left out, so nothing can be handed on
 * before a food is there. "Close" and the system's close request both run state.close, loaded or
 * not.
 */
export function FoodDetailModal(props: FoodModalProps) {
  const toast = useRef<ToastHandle>(null);
  // The empty dependency list keeps one function for the life of the component. It reads
  // toast.current when called, not when created, and a message sent while no Toast is mounted is
  // dropped.
  const showMessage = useCallback((message: string) => toast.current?.show(message), []);
  const state = useFoodModal(props, showMessage);
  // A missing food, a null name and an empty name all give false, so the nutrient grid stays
  // hidden until the food has a name.
  const named = (state.food?.food_name ?? '') !== '';
  return (
    <Modal visible={props.showDetail} transparent animationType="fade" onRequestClose={state.close}>
      <View style={styles.dim}>
        <Card customStyle={styles.card} testID="food-detail">
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {state.food ? (
              <>
                <View style={styles.title}>
                  <FoodName state={state} />
                </View>
                <FoodRows state={state} isAndroid={props.isAndroid} />
                {named && state.serving ? <NutritionFactsGrid serve={state.serving} /> : null}
              </>
            ) : (
              <FoodLoadState state={state} />
            )}
          </ScrollView>
          <View style={styles.buttons}>
            <ModalButton title="Close" onPress={state.close} />
            {state.food ? <ModalButton title="Add" onPress={state.add} /> : null}
          </View>
        </Card>
        <Toast ref={toast} position="top" />
      </View>
    </Modal>
  );
}

/**
 * With flexGrow 0 the scroll area is as tall as its content; the buttons sit outside it, so they
 * stay in view when a long food fills the card to 85%.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: { width: '90%', maxHeight: '85%', margin: 0, justifyContent: 'flex-start', alignItems: 'stretch' },
  scroll: { flexGrow: 0 },
  content: { alignItems: 'stretch' },
  title: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLOR_CODES.LightGrayColor,
    marginBottom: 6,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12, paddingHorizontal: 10 },
});

export default FoodDetailModal;
