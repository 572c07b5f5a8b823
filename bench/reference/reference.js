// The floor the app is measured against: the same stored document, the same cards, drawn by hand.
// A switch changes its one card, moves it to its sorted place and saves the document.
const key = "CapacitorStorage.data";
const icons = {
  "NoteCategory.work": "W",
  "NoteCategory.home": "H",
  "NoteCategory.sport": "S",
  "NoteCategory.shopping": "B",
  "NoteCategory.personal": "P",
};
const list = document.querySelector("ul");
const notes = JSON.parse(localStorage.getItem(key) ?? '{"notes":[]}').notes;
const items = new Map();

function card(note) {
  const li = document.createElement("li");
  const icon = document.createElement("span");
  icon.textContent = icons[note.category] ?? "?";
  const text = document.createElement("div");
  text.className = "text";
  const title = document.createElement("span");
  title.dataset.noteTitle = "";
  title.textContent = note.title;
  const description = document.createElement("span");
  description.textContent = note.description;
  text.append(title, document.createElement("hr"), description);
  const button = document.createElement("button");
  button.addEventListener("click", () => toggle(note));
  li.append(icon, text, button);
  items.set(note, { li, button });
  show(note);
  return li;
}

function show(note) {
  const { li, button } = items.get(note);
  li.className = note.enabled ? "" : "off";
  button.textContent = note.enabled ? "Disable" : "Enable";
}

function toggle(note) {
  note.enabled = !note.enabled;
  const from = notes.indexOf(note);
  notes.splice(from, 1);
  // The app's stable sort, switched-on notes first, puts a switched note just before the first switched-off one.
  const to = notes.findIndex((n) => !n.enabled);
  const at = to < 0 ? notes.length : to;
  notes.splice(at, 0, note);
  show(note);
  list.insertBefore(items.get(note).li, list.children[at] ?? null);
  localStorage.setItem(key, JSON.stringify({ notes }));
}

list.append(...notes.map(card));

// The floor of the notification calls: posts issued all at once through a worker of our own, with the
// app's icons, which the browser fetches for every notification.
window.benchPostAll = async (count) => {
  const registration = await navigator.serviceWorker.register("sw.js");
  await navigator.serviceWorker.ready;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      registration.showNotification(`Note ${i}`, {
        tag: String(i),
        body: "",
        requireInteraction: true,
        silent: true,
        icon: new URL("/icons/work.png", location.href).href,
        badge: new URL("/icons/ic_launcher.png", location.href).href,
      }),
    ),
  );
  return performance.now() - t0;
};
