// Drives the replay server's control paths (see bench/replay-server.mjs).

/** Posts `body` to one control path; a refusal throws with what the server said. */
export async function post(replayUrl, path, body) {
  const answer = await fetch(`${replayUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}
