/** The one-step tutorials of the categories screen and its editor dialog: ids and card texts. */

export const addCategoryButtonTutorial = {
  id: 'add_category_button',
  title: 'GUMAWA NG CATEGORY',
  body: 'I-tap ito para makagawa ng bagong category — may icon picker doon na puwede mong piliin.',
} as const;

export const addCategoryIconsTutorial = {
  id: 'add_category_icons',
  title: 'PUMILI NG ICON',
  body: 'Walang label ang mga icon na ito — piliin ang isa base sa hugis na pinaka-bagay sa category mo.',
} as const;
