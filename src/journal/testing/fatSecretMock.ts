// The food database client as the screens see it, with every request in the test's hands; its error type is
// the real one, so the screens' checks of it run as in the app.
export const fatSecretMock = () => ({
  FatSecretError: jest.requireActual('../../services/FatSecretClient').FatSecretError,
  searchFood: jest.fn(),
  getFood: jest.fn(),
  getFoodFromBarcode: jest.fn(),
});

export const banana = {
  food_id: '41002',
  food_name: 'Banana',
  servings: {
    serving: [
      { serving_id: '51010', serving_description: '1 medium', calories: '105', fat: '0.39', protein: '1.29' },
      { serving_id: '51011', serving_description: '1 cup, sliced', calories: '134', fat: '0.50' },
    ],
  },
};
