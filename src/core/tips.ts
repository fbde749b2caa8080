// The tip list: one of these shows in the diary's congratulation dialog. Fixed for the
// whole run of the app. \u00a0 is a no-break space, used where a break would read badly.
import type { Random } from './ports';

/**
 * The tests hold this list to 31 different tips, each of at most two sentences and ending in a
 * full stop, exclamation mark or question mark. Adding or removing a tip means changing the counts
 * there, including the 310 draws that give each tip ten. At least one tip must keep a no-break
 * space, one a curly double quotation mark and one a curly single one. The groups serve readers of
 * the list only: pickTip draws over the whole array, so a larger group is shown more often.
 */
export const TIPS: readonly string[] = [
  // Variety and colour on the plate
  'Try to eat a rainbow: red, orange, yellow, green and purple foods each bring something different.',
  'Add one new colour to dinner this week. A handful of peas or a few slices of red pepper is enough.',
  'Swap the same old apple for a pear, a plum or a kiwi now and then. Variety keeps snack time exciting.',
  'Play “spot the colours” at the table and see who can count the most on their plate.',
  'Frozen berries, green beans and sweetcorn are picked ripe and keep their goodness, so a bag in the freezer means there is always a colour to add.',
  // Serving sizes
  'A child’s serving is about what fits in their own cupped hand, so smaller hands need smaller portions.',
  'One serving can be a medium banana, two small plums or about half a cup of chopped vegetables.',
  'Half a plate of fruit and vegetables at each meal makes the day’s target easy to reach.',
  'Soups, stews and pasta sauces count too: blend in carrots, courgettes or lentils and every spoonful helps.',
  // Preparation and storage
  'Wash fruit and vegetables under running water just before eating, not before storing, so they stay fresh longer.',
  'Keep bananas, tomatoes and onions out of the fridge, and store leafy greens wrapped in a damp towel in the salad drawer.',
  'Steam or microwave vegetables with a splash of water for just a few minutes to keep their colour and crunch.',
  'Leave the skin on apples, pears and potatoes when you can. Much of the fibre sits just under the peel.',
  'Cut fruit turns brown quickly; a squeeze of lemon or orange juice keeps apple slices looking fresh in a lunch box.',
  // Snacks and breakfasts
  'Keep a bowl of washed fruit at child height on the table. What is easy to see is what gets eaten.',
  'Top breakfast cereal or porridge with sliced banana, berries or a spoonful of raisins.',
  'Carrot, cucumber and pepper sticks with a little hummus make a crunchy after-school snack.',
  'Freeze grapes or banana slices for a cool treat on a hot day.',
  'Blend yoghurt with a handful of frozen fruit for a quick breakfast smoothie. Serve it in a fun cup!',
  // Juices and canned produce
  'A small glass of 100\u00a0% fruit juice counts as one serving a day at most, however much is drunk, so offer water the rest of the time.',
  'Whole fruit keeps you full for longer than juice because it keeps all its fibre.',
  'Canned fruit is handy in the cupboard. Choose fruit packed in juice rather than syrup, and drain it before serving.',
  'Canned beans, tomatoes and sweetcorn all count. Look for “no added salt” on the label and give them a rinse.',
  'Dried fruit counts too, but a serving is only about 1\u00a0tablespoon, and it sticks to teeth, so enjoy it with meals.',
  // Getting children involved
  'Let your child pick one new fruit or vegetable at the shop each week, then try it together at home.',
  'Children who help wash, tear or stir are much more likely to taste what they made.',
  'It can take 10\u00a0tries or more before a child likes a new food. Keep offering small tastes without any pressure.',
  'Give vegetables fun names like ‘dinosaur trees’ for broccoli, and let your child invent some of their own.',
  'Eat your own fruit and veggies where your children can see you. Little ones copy what the grown-ups do.',
  // Gardening
  'Grow cress or herbs on a sunny windowsill. Even a small pot lets children watch their food grow.',
  'Cherry tomatoes, strawberries and runner beans grow well in pots, and children love picking what they have grown.',
];

/** One tip, each with an equal chance. */
export function pickTip(random: Random, tips: readonly string[] = TIPS): string {
  // Scales the draw to an index: with 31 tips, 0.5 gives 15.5 and so tip 15, and 0.999999 gives
  // tip 30. The clamp below brings a draw of 1, which gives 31, back to 30, and a draw of -0.2,
  // which gives -7, up to 0. NaN would pass through Math.min and Math.max unchanged, so the finite
  // test sends it to 0 instead. Nothing is remembered between calls, so the same tip can come up
  // twice running.
  const drawn = Math.floor(random() * tips.length);
  // A draw of exactly 1 or outside [0, 1) still lands on a tip.
  const i = Number.isFinite(drawn) ? Math.min(tips.length - 1, Math.max(0, drawn)) : 0;
  // With an empty list the length is 0, so the clamp gives index -1, nothing is found there and
  // the answer is an empty string. With a list that has tips, the index is within bounds.
  return tips[i] ?? '';
}
