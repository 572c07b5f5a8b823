// The floor the app is measured against: the same stored document, the same cards, drawn by hand,
// with the same changes: switch, delete (with an offer to undo), open, edit and add through a dialog.
// Every change moves its card to its sorted place and saves the whole document.
const key = "CapacitorStorage.data";
const icons = {
  "NoteCategory.work": "W",
  "NoteCategory.home": "H",
  "NoteCategory.sport": "S",
  "NoteCategory.shopping": "B",
  "NoteCategory.personal": "P",
};
const list = document.querySelector("ul");
const dialog = document.querySelector("dialog");
const titleField = dialog.querySelector("input");
const offer = document.querySelector("output");
const notes = JSON.parse(localStorage.getItem(key) ?? '{"notes":[]}').notes;
const items = new Map();
let editing = null;

function button(label, onClick) {
  const element = document.createElement("button");
  element.textContent = label;
  element.addEventListener("click", onClick);
  return element;
}

function card(note) {
  const li = document.createElement("li");
  const icon = document.createElement("span");
  const text = document.createElement("div");
  text.className = "text";
  const title = document.createElement("span");
  title.dataset.noteTitle = "";
  const description = document.createElement("span");
  text.append(title, document.createElement("hr"), description);
  text.addEventListener("click", () => open(note));
  const remove = button("Delete", () => removeNote(note));
  const toggle = button("", () => toggleNote(note));
  li.append(icon, text, remove, toggle);
  items.set(note, { li, icon, title, description, toggle });
  show(note);
  return li;
}

function show(note) {
  const { li, icon, title, description, toggle } = items.get(note);
  li.className = note.enabled ? "" : "off";
  icon.textContent = icons[note.category] ?? "?";
  title.textContent = note.title;
  description.textContent = note.description;
  toggle.textContent = note.enabled ? "Disable" : "Enable";
}

const save = () => localStorage.setItem(key, JSON.stringify({ notes }));

/** The app's stable sort, switched-on notes first: a switched note goes just before the first switched-off one. */
function place(note) {
  notes.splice(notes.indexOf(note), 1);
  const first = notes.findIndex((n) => !n.enabled);
  const at = first < 0 ? notes.length : first;
  notes.splice(at, 0, note);
  // Placed before the card that follows it rather than at a child's index: the card is still in the
  // list, and a card moving down would land one place short.
  list.insertBefore(items.get(note).li, notes[at + 1] ? items.get(notes[at + 1]).li : null);
}

function toggleNote(note) {
  note.enabled = !note.enabled;
  show(note);
  place(note);
  save();
}

function removeNote(note) {
  const at = notes.indexOf(note);
  notes.splice(at, 1);
  items.get(note).li.remove();
  save();
  offer.textContent = `Removed ${note.title}`;
  offer.append(
    button("Undo", () => {
      notes.splice(at, 0, note);
      list.insertBefore(items.get(note).li, list.children[at] ?? null);
      offer.hidden = true;
      save();
    }),
  );
  offer.hidden = false;
}

function open(note) {
  editing = note;
  titleField.value = note?.title ?? "";
  dialog.showModal();
}

dialog.querySelector("form").addEventListener("submit", () => {
  const note = { title: titleField.value, description: "", enabled: true, category: "NoteCategory.unknown" };
  if (editing) {
    // An edit puts a new record in the place of the old one.
    const at = notes.indexOf(editing);
    Object.assign(note, { description: editing.description, category: editing.category });
    notes[at] = note;
    const old = items.get(editing).li;
    old.replaceWith(card(note));
    items.delete(editing);
  } else {
    notes.unshift(note);
    list.prepend(card(note));
  }
  editing = null;
  save();
});
document.querySelector("#add").addEventListener("click", () => open(null));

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
