import Home from "@mui/icons-material/Home";
import Person from "@mui/icons-material/Person";
import QuestionMark from "@mui/icons-material/QuestionMark";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import SportsGymnastics from "@mui/icons-material/SportsGymnastics";
import Work from "@mui/icons-material/Work";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { CategoryIconName } from "../models/category";

const components: Record<CategoryIconName, typeof Work> = {
  work: Work,
  home: Home,
  sports_gymnastics: SportsGymnastics,
  shopping_cart: ShoppingCart,
  person: Person,
  question_mark: QuestionMark,
};

/** The Material icon that a category names. Decorative: the text beside it says the same. */
export function CategoryIcon({ name, ...props }: { name: CategoryIconName } & SvgIconProps) {
  const Icon = components[name];
  return <Icon aria-hidden {...props} />;
}
