// Behaviour of the hosted resume page. Served as a file of our own (the page allows no inline script).
/* global document, window, URL */

/** Reloads the page at its own address with `lang` set; every other query parameter stays. */
function changeResumeLanguage(lang) {
  const url = new URL(window.location.href);
  url.searchParams.set('lang', lang);
  window.location.assign(url.toString());
}
window.changeResumeLanguage = changeResumeLanguage;

function initResumePage() {
  const picker = document.getElementById('resumeLangSelect');
  if (picker) {
    // The service marks the language the page reads in (English for one it has no catalogue of).
    picker.addEventListener('change', () => changeResumeLanguage(picker.value));
  }
  document.getElementById('btnSavePdf')?.addEventListener('click', () => window.print());
  document.getElementById('btnReturn')?.addEventListener('click', () => window.location.assign('/'));
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', initResumePage);
else initResumePage();
