// Placeholder art and sound generator (`npm run assets`, also run after `npm install`).
console.log('assets: nothing to generate yet');
