import { expect, test } from "@playwright/test";

test("the home screen shows its title", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expect(page).toHaveTitle("Quillpin");
});
