import type { IconShape } from "./icon";
import { clearIcon } from "./material_icons";

// The Material icons of what comes after the first screen (the dialogs, the notices), apart from the
// first screen's own so that its code does not carry them (Apache-2.0, as the icon set publishes them).
export const arrowDropDownIcon: IconShape = { name: "arrow_drop_down", path: "M7 10l5 5 5-5z" };
export const closeIcon: IconShape = { name: "close", path: clearIcon.path };
export const reportProblemOutlinedIcon: IconShape = {
  name: "report_problem_outlined",
  path: "M12 5.99L19.53 19H4.47L12 5.99M12 2L1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z",
};
export const infoOutlinedIcon: IconShape = {
  name: "info_outlined",
  path: "M11,9H13V7H11M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20, 12C20,16.41 16.41,20 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10, 10 0 0,0 12,2M11,17H13V11H11V17Z",
};
