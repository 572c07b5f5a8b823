/*
 * Nests the context providers around the shared model and the note list, filling them from the one
 * composed app passed in. The component builds no service and holds no state of its own.
 */
import type { ComposedApp } from "./composition_root";
import { AnnouncerProvider } from "./ui/announcer";
import { LayerStackProvider } from "./ui/close_on_back";
import { DeferredProvider } from "./ui/deferred";
import { SharedModel } from "./ui/shared_model";
import { AppServicesProvider } from "./widgets/app_services";
import { NotificationList } from "./widgets/notification_list";

/** The application: its home screen below the one shared list. The two themes follow the system. */
export function MyApp({ app }: { app: ComposedApp }) {
  // A provider serves only what is nested in it, so the shared model and the list stay innermost
  // to reach all four.
  return (
    <AppServicesProvider services={app.services}>
      <DeferredProvider registry={app.services.deferredCode}>
        <AnnouncerProvider announce={app.services.announce}>
          <LayerStackProvider layers={app.services.layers}>
            <SharedModel create={app.createHandler} attach={app.attachToHandler}>
              <NotificationList />
            </SharedModel>
          </LayerStackProvider>
        </AnnouncerProvider>
      </DeferredProvider>
    </AppServicesProvider>
  );
}
