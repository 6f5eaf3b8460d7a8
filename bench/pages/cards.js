/*
 * The plain-HTML cards of the baseline pages: the feed's card geometry (two columns, 5 of padding,
 * 1 between columns, 3 around each card, the picture at its own proportions over a caption), each
 * card under the column that ends higher, with nothing but the DOM.
 */
window.renderCards = (container, recipes, catalogue) => {
  const width = container.clientWidth;
  const columnWidth = (width - 2 * 5 - 1) / 2;
  const columns = [0, 1].map((index) => {
    const column = document.createElement('div');
    column.className = 'column';
    column.style.left = `${5 + index * (columnWidth + 1)}px`;
    column.style.width = `${columnWidth}px`;
    container.appendChild(column);
    return { element: column, height: 0 };
  });
  for (const recipe of recipes) {
    const column = columns[0].height <= columns[1].height ? columns[0] : columns[1];
    const card = document.createElement('div');
    card.className = 'card';
    card.setAttribute('role', 'button');
    card.setAttribute('aria-label', recipe.name);
    const ratio = recipe.photoheight ? recipe.photowidth / recipe.photoheight : 1.3;
    const picture = document.createElement('img');
    picture.src = `${catalogue}/static/nimbraRecipesImage/${recipe.photo}`;
    picture.alt = '';
    picture.style.aspectRatio = String(ratio);
    const caption = document.createElement('div');
    caption.className = 'caption';
    const name = document.createElement('span');
    name.className = 'name';
    name.textContent = recipe.name;
    const month = document.createElement('span');
    month.className = 'month';
    month.textContent = `第${parseInt(recipe.month, 10)}个月`;
    caption.append(name, month);
    card.append(picture, caption);
    column.element.appendChild(card);
    column.height += card.offsetHeight + 1;
  }
  container.style.height = `${Math.max(columns[0].height, columns[1].height) + 10}px`;
};
