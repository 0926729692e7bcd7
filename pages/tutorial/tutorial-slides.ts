// The tutorial's slides: one shown at a time, dots for the position, and two
// buttons; the last slide's button leads back to the intro.

export interface Tutorial {
  showSlide(n: number): void;
  nextSlide(): void;
  prevSlide(): void;
  current(): number;
}

export function setUpTutorial(doc: Document, go: (url: string) => void): Tutorial {
  const slides = [...doc.querySelectorAll<HTMLElement>('.slide')];
  const dotsBox = doc.getElementById('tut-dots');
  const prev = doc.getElementById('btn-prev');
  const next = doc.getElementById('btn-next');
  // One dot for each slide, in the same order, so one index serves both lists.
  const dots = slides.map(() => {
    const d = doc.createElement('span');
    d.className = 'tut-dot';
    dotsBox?.appendChild(d);
    return d;
  });
  let index = 0;
  const showSlide = (n: number): void => {
    // A number out of range changes nothing. With no slides at all, even the first call below
    // stops here.
    if (n < 0 || n >= slides.length) return;
    // The old marks go while `index` still names the old slide.
    slides[index]?.classList.remove('active');
    dots[index]?.classList.remove('active');
    index = n;
    slides[index]?.classList.add('active');
    dots[index]?.classList.add('active');
    if (prev) prev.style.visibility = index === 0 ? 'hidden' : 'visible';
    if (next) next.textContent = index === slides.length - 1 ? 'ENCENDER VYRN' : 'Siguiente';
  };
  const nextSlide = (): void => {
    if (index === slides.length - 1) go('/');
    else showSlide(index + 1);
  };
  const prevSlide = (): void => {
    if (index > 0) showSlide(index - 1);
  };
  next?.addEventListener('click', nextSlide);
  prev?.addEventListener('click', prevSlide);
  // Sets the marks, the hidden back button and the label for the start, whatever the markup says.
  showSlide(0);
  return { showSlide, nextSlide, prevSlide, current: () => index };
}

/** The run demo alternates its two pictures. */
export function animateRun(doc: Document, win: Window): void {
  const el = doc.querySelector<HTMLElement>('.fighter.run');
  const a = el?.getAttribute('data-img');
  const b = el?.getAttribute('data-img2');
  if (!el || !a || !b) return;
  let flip = false;
  win.setInterval(() => {
    // A tick before the class is there does not flip, so the first swap shows the second picture.
    if (!el.classList.contains('pictured')) return;
    flip = !flip;
    // Encoding keeps spaces and quotes in a path from breaking the quoted address.
    el.style.backgroundImage = `url("${encodeURI(flip ? b : a)}")`;
  }, 150);
}
