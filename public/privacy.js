// Shows the privacy policy in the reader's language: the first of the browser's preferred
// languages that the page has (English or Chinese), else English, the same rule the app follows
// for the system's languages. The two buttons switch between them. Without scripts both texts show.
const titles = { en: 'Lifetime · Privacy Policy', zh: 'Lifetime · 隐私政策' };

function preferred() {
  const languages = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  for (const language of languages) {
    const primary = language.toLowerCase().split('-')[0];
    if (primary === 'en' || primary === 'zh') return primary;
  }
  return 'en';
}

function show(language) {
  document.documentElement.lang = language === 'zh' ? 'zh-CN' : 'en';
  document.title = titles[language];
  for (const text of document.querySelectorAll('main')) text.hidden = text.lang !== language;
  for (const button of document.querySelectorAll('nav button')) {
    button.setAttribute('aria-pressed', String(button.dataset.show === language));
  }
}

for (const button of document.querySelectorAll('nav button')) {
  button.addEventListener('click', () => show(button.dataset.show));
}
document.querySelector('nav').hidden = false;
show(preferred());
