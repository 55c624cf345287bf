/* global document, fetch, history, location, performance, URLSearchParams */
// The least a React page can do for a cold open: a login form drawn by React (two fields and
// a button, marked ready from an effect as the app's login screen is), whose button sends the
// same login request as the app and then draws the rules' title and accept button. Built by
// Vite in production mode and served like the app, it is the floor the app's cold open is
// compared with. The operations API's address is the query's `ops`; the texts are the query's
// `submit`, `title` and `accept`.
import { createElement as h, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);

function LoginFloor() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    performance.mark('login-form-ready');
  }, []);
  if (signedIn)
    return h(
      'main',
      null,
      h('h1', null, query.get('title')),
      h('button', { type: 'button' }, query.get('accept')),
    );
  const submit = async (event) => {
    event.preventDefault();
    const answer = await fetch(`${query.get('ops')}/players/login`, {
      method: 'POST',
      headers: { 'Accept-Language': 'my', 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password, recaptchaToken: 'tmp-humancheck-stub' }),
    });
    if (!answer.ok) return;
    await answer.json();
    history.replaceState(null, '', '/terms');
    setSignedIn(true);
  };
  return h(
    'form',
    { onSubmit: submit },
    h(
      'label',
      null,
      'Phone',
      h('input', { inputMode: 'tel', value: phone, onChange: (e) => setPhone(e.target.value) }),
    ),
    h(
      'label',
      null,
      'Password',
      h('input', {
        type: 'password',
        value: password,
        onChange: (e) => setPassword(e.target.value),
      }),
    ),
    h('button', { type: 'submit' }, query.get('submit')),
  );
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(LoginFloor)));
