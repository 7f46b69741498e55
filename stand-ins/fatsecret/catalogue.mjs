// A small made-up food catalogue for local runs and tests. Values are texts, as the service sends them.

function serving(id, description, values) {
  // The id becomes text to match the other values. A nutrient missing from values stays missing in
  // the reply and is not sent as zero: the sliced banana serving has no sugar member, so a reader
  // must allow for absent keys.
  return { serving_id: String(id), serving_description: description, ...values };
}

/**
 * Keep food_id a string, since getFood compares it strictly with the query text and barcodes
 * refers to it. The first serving feeds the search description, so it needs calories, fat,
 * carbohydrate and protein: Rolled Oats reads "Per 1 cup - Calories: 307kcal | Fat: 5.28g | Carbs:
 * 54.84g | Protein: 10.68g". The number of servings decides the reply's shape: the rice bowl's one
 * serving is sent as a bare object, the chicken breast's three as an array. Brand names are
 * searched along with food names.
 */
export const foods = [
  {
    food_id: '41001',
    food_name: 'Rolled Oats',
    food_type: 'Generic',
    servings: [
      serving(51001, '1 cup', {
        calories: '307',
        carbohydrate: '54.84',
        protein: '10.68',
        fat: '5.28',
        sugar: '0.79',
        fiber: '8.2',
        sodium: '5',
        cholesterol: '0',
        vitamin_a: '0',
        vitamin_c: '0',
      }),
      serving(51002, '100 g', {
        calories: '379',
        carbohydrate: '67.7',
        protein: '13.15',
        fat: '6.52',
        sugar: '0.99',
        fiber: '10.1',
        sodium: '6',
        cholesterol: '0',
      }),
    ],
  },
  {
    food_id: '41002',
    food_name: 'Banana',
    food_type: 'Generic',
    servings: [
      serving(51010, '1 medium', {
        calories: '105',
        carbohydrate: '26.95',
        protein: '1.29',
        fat: '0.39',
        sugar: '14.43',
      }),
      serving(51011, '1 cup, sliced', { calories: '134', carbohydrate: '34.26', protein: '1.64', fat: '0.50' }),
    ],
  },
  {
    food_id: '41003',
    food_name: 'Grilled Chicken Breast',
    food_type: 'Generic',
    servings: [
      serving(51020, '100 g', {
        calories: '165',
        carbohydrate: '0',
        protein: '31.02',
        fat: '3.57',
        sodium: '74',
        cholesterol: '85',
      }),
      serving(51021, '1 breast', { calories: '284', carbohydrate: '0', protein: '53.35', fat: '6.14' }),
      serving(51022, '1 oz', { calories: '47', carbohydrate: '0', protein: '8.79', fat: '1.01' }),
    ],
  },
  {
    food_id: '41004',
    food_name: 'Chicken & Rice Bowl',
    food_type: 'Generic',
    servings: [serving(51030, '1 bowl', { calories: '520', carbohydrate: '62', protein: '34', fat: '14' })],
  },
  {
    food_id: '41005',
    food_name: "Baker's Wholemeal Bread",
    food_type: 'Brand',
    brand_name: 'Morning Mill',
    servings: [
      serving(51040, '1 slice', { calories: '81', carbohydrate: '13.8', protein: '3.9', fat: '1.1', fiber: '1.9' }),
    ],
  },
  {
    food_id: '41006',
    food_name: 'Greek Yogurt, Plain',
    food_type: 'Generic',
    servings: [
      serving(51050, '1 container (170 g)', {
        calories: '100',
        carbohydrate: '6',
        protein: '17',
        fat: '0.7',
        sugar: '6',
      }),
      serving(51051, '100 g', { calories: '59', carbohydrate: '3.6', protein: '10.19', fat: '0.39' }),
    ],
  },
  {
    food_id: '41007',
    food_name: 'Brown Rice',
    food_type: 'Generic',
    servings: [
      serving(51060, '1 cup cooked', {
        calories: '216',
        carbohydrate: '44.77',
        protein: '5.03',
        fat: '1.76',
        fiber: '3.5',
      }),
    ],
  },
  {
    food_id: '41008',
    food_name: 'Crème Brûlée',
    food_type: 'Generic',
    servings: [serving(51070, '1 ramekin', { calories: '340', carbohydrate: '28', protein: '5', fat: '23' })],
  },
  {
    food_id: '41009',
    food_name: 'Almond Butter',
    food_type: 'Brand',
    brand_name: 'Hillside',
    servings: [serving(51080, '2 tbsp', { calories: '196', carbohydrate: '6', protein: '6.8', fat: '17.8' })],
  },
  {
    food_id: '41010',
    food_name: 'Orange Juice',
    food_type: 'Generic',
    servings: [
      serving(51090, '1 cup', {
        calories: '112',
        carbohydrate: '25.79',
        protein: '1.74',
        fat: '0.5',
        vitamin_c: '207',
      }),
    ],
  },
];

/** Product codes the barcode lookup knows, as the camera reads them. */
export const barcodes = {
  5012345678900: '41005',
  '036000291452': '41006',
  96385074: '41010',
  10012345678902: '41009',
};

/**
 * Sent whole and in this order by exercises.get, which ignores any other parameters and does not
 * pass the list through listOrOne, so it stays an array even if cut to one entry. Like the food
 * values, exercise_id and mets are texts, and a client has to convert mets before calculating with
 * it.
 */
export const exercises = [
  { exercise_id: '1', exercise_name: 'Running (8 km/h)', mets: '8.3' },
  { exercise_id: '2', exercise_name: 'Cycling, leisurely', mets: '4.0' },
  { exercise_id: '3', exercise_name: 'Swimming laps, moderate', mets: '5.8' },
  { exercise_id: '4', exercise_name: 'Weight lifting, general', mets: '3.5' },
  { exercise_id: '5', exercise_name: 'Walking, brisk', mets: '4.3' },
];
