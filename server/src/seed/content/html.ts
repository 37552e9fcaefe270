// The small HTML the demo notices and articles are written in.

export const html = (...blocks: string[]) => blocks.join('');
export const p = (text: string) => `<p>${text}</p>`;
export const h = (text: string) => `<h3>${text}</h3>`;
export const ul = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
