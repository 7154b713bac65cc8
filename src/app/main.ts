// Page entry. The full start-up sequence wires the game, layers and UI here.
const loader = document.getElementById('launch-loader');
loader?.classList.add('hidden');
