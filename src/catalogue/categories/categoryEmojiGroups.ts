// The icon picker's emojis, grouped by theme for a restaurant menu. One emoji may sit in several
// groups (a fry is a dish and a snack); a button is told apart by its group and position.

export interface EmojiGroup {
  title: string;
  emojis: readonly string[];
}

const split = (text: string) => text.split(" ");

export const categoryEmojiGroups: readonly EmojiGroup[] = [
  {
    title: "Plats",
    emojis: split("🍲 🍛 🍜 🍝 🍗 🍖 🥩 🍔 🍟 🌭 🌮 🌯 🥙 🧆 🥘 🍱 🍣 🍤 🐟 🦐 🦞 🦀 🦑 🐙 🍢 🍥 🥟 🍚 🥓 🍳 🫕 🐔"),
  },
  {
    title: "Entrées / Salades / Soupes",
    emojis: split("🥗 🥒 🥕 🌽 🥦 🥬 🍅 🧅 🧄 🫑 🌶️ 🥑 🍆 🥔 🫘 🥜 🍄 🫒 🧀 🥣 🍵 🥚"),
  },
  { title: "Pizza / Pain / Pâtes", emojis: split("🍕 🍞 🥖 🥐 🥯 🫓 🥨 🍝 🍜 🧇 🥪 🌯") },
  { title: "Petit-déj / Brunch", emojis: split("🍳 🥞 🧇 🥓 🥐 🥯 🍞 🧈 🍯 🥛 ☕ 🫖 🥚 🧃 🍊 🥣") },
  {
    title: "Desserts / Pâtisseries",
    emojis: split("🍰 🎂 🧁 🥧 🍮 🍩 🍪 🍫 🍬 🍭 🍦 🍧 🍨 🥮 🍡 🥠 🍯 🍓 🍒 🥐"),
  },
  { title: "Fruits", emojis: split("🍎 🍏 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🥑 🌰") },
  { title: "Boissons chaudes", emojis: split("☕ 🍵 🫖 🧋 🥛 🍫") },
  { title: "Boissons fraîches / Jus", emojis: split("🥤 🧃 🧋 🍹 🥛 💧 🧊 🍋 🍊 🥥 🫗") },
  { title: "Vins / Bières / Cocktails", emojis: split("🍷 🍺 🍻 🥂 🍸 🍹 🍾 🥃 🍶 🧉") },
  { title: "Enfants / Snacks", emojis: split("🍟 🍿 🌭 🍔 🍕 🍦 🍭 🍬 🍫 🍪 🧁 🥨 🧃 🎈") },
  { title: "Healthy / Vegan", emojis: split("🥗 🥑 🥦 🥬 🥕 🌱 🌿 🍃 🫘 🥜 🍎 🍋 🫐 🥒 🌽 🍠") },
  {
    title: "Tags / Statuts / Promos",
    emojis: split("⭐ 🌟 ✨ 🔥 🌶️ 💯 🏆 🥇 🥈 🥉 🎖️ ❤️ 💚 💙 💛 🧡 💜 ✅ ✔️ 🆕 🆓 💥 🎉 🎁 🏷️ 💰 ⚡ 👍 👨‍🍳 🌍"),
  },
  {
    title: "Génériques",
    emojis: split("📁 📦 🍽️ 🍴 🥄 🔪 🔔 🛎️ 🏷️ 🏪 🏠 🏡 🏬 🍱 🧺 🛒 🗂️ 📋 📌 🔖 🎯 🧾 🚚 🛵"),
  },
];

/** The groups whose title holds the search (blanks around it ignored, any case, accents counted). */
export function searchEmojiGroups(search: string): readonly EmojiGroup[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return categoryEmojiGroups;
  return categoryEmojiGroups.filter((group) => group.title.toLowerCase().includes(needle));
}

const pictographic = /\p{Extended_Pictographic}/u;

/** The pasted text to offer as the icon when it holds an emoji, blanks around it removed; else null. */
export function pastedEmoji(search: string): string | null {
  return pictographic.test(search) ? search.trim() : null;
}
